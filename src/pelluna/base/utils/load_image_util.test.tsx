/*
 * Runs the picture helpers through an empty address, a failed load, a change of address and a
 * second draw. Bundled pictures are drawn with Image too, so the tests recognise a network picture
 * by the uri in its source. The "-error" test id marks the box that holds the fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { LoadImageUtil } from '@/pelluna/base/utils/load_image_util';

/** Each picture helper, drawing the given address under the test id "pic". */
const pictures: [string, (url?: string) => ReactElement][] = [
  ['rectImage', (url) => LoadImageUtil.rectImage(url, 200, { testID: 'pic' })],
  ['cirImage', (url) => LoadImageUtil.cirImage(url, 40, 40, 20, { testID: 'pic' })],
  ['headImage', (url) => LoadImageUtil.headImage(url, { testID: 'pic' })],
  ['image', (url) => LoadImageUtil.image(url, 40, 40, { testID: 'pic' })],
];

describe('LoadImageUtil', () => {
  test.each(pictures)('%s with an empty or absent address shows its fallback and fetches nothing', (_name, build) => {
    for (const url of ['', undefined]) {
      const view = render(build(url));
      expect(screen.getByTestId('pic-error')).toBeTruthy();
      // The fallback is itself an Image, so the test cannot expect none; it expects none with a
      // uri.
      const uris = view.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string } | undefined)?.uri);
      expect(uris.filter(Boolean)).toEqual([]);
      view.unmount();
    }
  });

  test('a picture that fails to load is replaced by the error picture', () => {
    render(LoadImageUtil.rectImage('https://pictures.example/cover.png', 200, { testID: 'pic' }));
    const picture = screen.UNSAFE_getAllByType(Image).find((i) => (i.props.source as { uri?: string }).uri);
    // Calls the picture's onError handler, which moves its state to failed; no real request is
    // needed.
    fireEvent(picture!, 'error', { error: 'not found' });
    expect(screen.getByTestId('pic-error')).toBeTruthy();
  });

  test.each(pictures)('%s that failed on one address loads the next address it is given', (_name, build) => {
    const view = render(build('https://pictures.example/a.png'));
    const first = screen.UNSAFE_getAllByType(Image).find((i) => (i.props.source as { uri?: string }).uri);
    fireEvent(first!, 'error', { error: 'not found' });
    expect(screen.getByTestId('pic-error')).toBeTruthy();
    // The address is the key of the inner component, so a new one starts again in the loading
    // state. Without the key the failed state of a.png would stay and b.png would never be tried.
    view.rerender(build('https://pictures.example/b.png'));
    expect(screen.queryByTestId('pic-error')).toBeNull();
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string } | undefined)?.uri);
    expect(uris.filter(Boolean)).toEqual(['https://pictures.example/b.png']);
  });

  test.each(pictures)('%s drawn again with its empty address leaves its error picture as it is', (_name, build) => {
    // on the web a picture drawn again measures its box, a forced layout
    const drawn = jest.spyOn(Image.prototype, 'render');
    const view = render(build(''));
    const once = drawn.mock.calls.length;
    // build makes a new Image element, so the count stays the same only if Image finds its props
    // equal to the last ones. A style object written inline in the fallback would be new each time
    // and cause another draw.
    view.rerender(build(''));
    expect(drawn).toHaveBeenCalledTimes(once);
    drawn.mockRestore();
  });
});
