/*
 * Renders the browser's image view and reads back the props of the drawn element, to pin what the
 * view translates on the way: fit names, sources, and the load and error events. `drawn` supplies
 * a default address that a case can override, and returns the element to inspect or to fire events
 * at.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppImageProps } from './appImageProps';
import { AppImage } from './AppImage.web';

function drawn(props: Partial<AppImageProps> = {}) {
  render(<AppImage source={{ uri: 'https://cdn.test/a.png' }} testID="image" {...props} />);
  return screen.getByTestId('image');
}

describe('the browser image view', () => {
  // The undefined row covers the default parameter: a prop passed as undefined still comes out as
  // cover.
  it.each([
    [undefined, 'cover'],
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'stretch'],
    ['none', 'center'],
    ['scale-down', 'contain'],
  ] as const)('draws contentFit %s as resizeMode %s', (contentFit, resizeMode) => {
    expect(drawn({ contentFit }).props.resizeMode).toBe(resizeMode);
  });

  it('passes packaged modules and addresses on, with the tint', () => {
    expect(drawn({ source: 7, tintColor: '#123456' }).props).toMatchObject({
      source: 7,
      tintColor: '#123456',
    });
    // The view builds a new record for an address, in which a side that was not given is
    // undefined.
    expect(drawn({ source: { uri: 'https://cdn.test/b.png', width: 4 } }).props.source).toEqual({
      uri: 'https://cdn.test/b.png',
      width: 4,
      height: undefined,
    });
  });

  it("reports the loaded image's natural size as expo-image does", () => {
    const onLoad = jest.fn();
    const image = drawn({ onLoad });
    // The natural size is read from the event's target, so 40 by 20 there has to become the width
    // and height of the reported source.
    fireEvent(image, 'load', {
      nativeEvent: {
        target: { currentSrc: 'https://cdn.test/a.png', naturalWidth: 40, naturalHeight: 20 },
      },
    });
    expect(onLoad).toHaveBeenCalledWith({
      cacheType: 'none',
      source: { url: 'https://cdn.test/a.png', width: 40, height: 20, mediaType: null },
    });
  });

  it('reports a failed load with its reason', () => {
    const onError = jest.fn();
    fireEvent(drawn({ onError }), 'error', { nativeEvent: { error: 'Failed to load resource' } });
    expect(onError).toHaveBeenCalledWith({ error: 'Failed to load resource' });
  });
});
