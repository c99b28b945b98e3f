import { Image, type ImageContentFit } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { View, type DimensionValue, type ViewStyle } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';

const errorPicture = 'icon_image_error.png';
const loadingColor = 'rgba(222, 222, 212, 0.996)';

type Box = { width?: DimensionValue; height?: DimensionValue } & ViewStyle;

type NetworkPictureProps = {
  url: string | null | undefined;
  box: Box;
  fit?: ImageContentFit;
  loading: ReactNode;
  failed: ReactNode;
  testID?: string;
};

/**
 * A cached network picture in a box: `loading` under it until it has loaded (fading out over
 * 200 ms), `failed` in its place when it cannot be loaded. An empty address shows `failed` at once
 * and fetches nothing. A new address starts a new load.
 */
function NetworkPicture(props: NetworkPictureProps) {
  return <AddressPicture key={props.url ?? ''} {...props} />;
}

function AddressPicture({ url, box, fit = 'cover', loading, failed, testID }: NetworkPictureProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const address = url ?? '';
  if (address === '' || state === 'failed') {
    return (
      <View testID={testID && testID + '-error'} style={[box, { overflow: 'hidden' }]}>
        {failed}
      </View>
    );
  }
  return (
    <View testID={testID} style={[box, { overflow: 'hidden' }]}>
      {state === 'loading' ? <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>{loading}</View> : null}
      <Image
        source={{ uri: address }}
        cachePolicy="memory-disk"
        contentFit={fit}
        transition={200}
        style={{ width: '100%', height: '100%' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

// the same style object each time, so that a picture drawn again with its row is left as it is
const fillStyle = { width: '100%', height: '100%' } as const;

const fill = (name: string) => <Image source={GlobalAssets.source(name)} contentFit="cover" style={fillStyle} />;

/** The app's picture helpers: network pictures with their placeholder and error picture. */
export const LoadImageUtil = {
  image(
    url: string | null | undefined,
    width?: number,
    height?: number,
    opts: { errorWidget?: ReactNode; fit?: ImageContentFit; testID?: string } = {},
  ) {
    return (
      <NetworkPicture
        testID={opts.testID}
        url={url}
        box={{ width, height }}
        fit={opts.fit}
        loading={<View style={{ flex: 1, backgroundColor: '#fff' }} />}
        failed={opts.errorWidget ?? fill(errorPicture)}
      />
    );
  },

  /** The picture at the top of a lesson card: 137 high, top corners rounded by 20. */
  rectImage(url: string | null | undefined, width: number | DimensionValue, opts: { testID?: string } = {}) {
    return (
      <NetworkPicture
        testID={opts.testID}
        url={url}
        box={{ width, height: 137, borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
        loading={<View style={{ flex: 1, backgroundColor: loadingColor }} />}
        failed={fill(errorPicture)}
      />
    );
  },

  /** A picture with all corners rounded; with a radius of half the side it is a circle. */
  cirImage(
    url: string | null | undefined,
    width: number | DimensionValue,
    height: number | DimensionValue,
    radius: number,
    opts: { fit?: ImageContentFit; placeholderImagePath?: string; testID?: string } = {},
  ) {
    const placeholder = opts.placeholderImagePath ? (
      fill(opts.placeholderImagePath)
    ) : (
      <View style={{ flex: 1, backgroundColor: loadingColor }} />
    );
    return (
      <NetworkPicture
        testID={opts.testID}
        url={url}
        fit={opts.fit}
        box={{ width, height, borderRadius: radius }}
        loading={placeholder}
        failed={fill(errorPicture)}
      />
    );
  },

  /** The round avatar, 60 × 60 with a white border. */
  headImage(url: string | null | undefined, opts: { testID?: string } = {}) {
    return (
      <NetworkPicture
        testID={opts.testID}
        url={url}
        box={{ width: 60, height: 60, borderRadius: 45, borderWidth: 2, borderColor: '#fff' }}
        loading={fill('ic_head_image.png')}
        failed={fill('ic_head_image.png')}
      />
    );
  },
};
