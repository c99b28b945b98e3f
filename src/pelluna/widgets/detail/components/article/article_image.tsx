import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseDecimal } from './content_json';

/** The picture's shape from the "w" and "h" of its address, when it gives them. */
function aspectOf(url: string): number | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const params = new URLSearchParams(url.slice(q + 1).split('#')[0]);
  const w = parseDecimal(params.get('w') ?? undefined);
  const h = parseDecimal(params.get('h') ?? undefined);
  return w && h ? w / h : undefined;
}

/**
 * A picture of the article: a white box at least 30 high, `marginTop` above the picture, the
 * picture as wide as the article with rounded corners. Without an address the box stays empty.
 */
export function ArticleImage({ url, marginTop }: { url: string; marginTop: number }) {
  const [aspect, setAspect] = useState<number | undefined>(() => aspectOf(url));
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, { paddingTop: marginTop }]} testID="article-image">
      {url !== '' && !failed ? (
        <Image
          source={{ uri: url }}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={200}
          style={[styles.picture, { aspectRatio: aspect ?? 4 / 3 }]}
          onLoad={(e) => {
            const { width, height } = e.source;
            if (width > 0 && height > 0) setAspect(width / height);
          }}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', minHeight: 30, alignSelf: 'stretch' },
  picture: { width: '100%', borderRadius: 8 },
});
