/*
 * Checks how an image path is classified and what is then drawn for it: a packaged module, a
 * network address or the default image. The component cases label the image "Picture", find it by
 * role and name and read its props back. Load and error events are fired by hand, since they alone
 * move a network image out of its loading state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { processColor } from 'react-native';

import { AppColors } from '../theme/colors';
import { ContentImage, isAssetImage } from './ContentImage';

describe('isAssetImage', () => {
  // The rule is a substring search in the lowercased path. The marker 'heic' has no point, so
  // "heic-without-a-point" counts, and '.svg' is also found inside ".svgz". An empty path holds no
  // marker.
  it.each([
    ['assets/images/logo.svg', true],
    ['assets/images/LOGO.SVG', true],
    ['photo.JPG', true],
    ['photo.jpeg', true],
    ['anim.gif', true],
    ['pic.webp', true],
    ['IMG_0001.HEIC', true],
    ['heic-without-a-point', true],
    ['https://cdn.example/deal?format=.png&w=40', true],
    ['https://cdn.example/deals/42', false],
    ['https://cdn.example/logo.svgz', true],
    ['', false],
  ])('%j is packaged: %s', (path, packaged) => {
    expect(isAssetImage(path)).toBe(packaged);
  });
});

/**
 * The drawn image's props as read here: the source is a list, whose entry names a packaged file in
 * testUri or an address in uri.
 */
type Shown = { source: { testUri?: string; uri?: string }[]; [prop: string]: unknown };

/**
 * Finds labelled images only: without an accessibilityLabel the image has no role, and this query
 * throws.
 */
function shownImage(): Shown {
  return screen.getByRole('image', { name: 'Picture' }).props as Shown;
}

function shownFile(): string | undefined {
  const [source] = shownImage().source;
  return source.testUri ?? source.uri;
}

describe('ContentImage', () => {
  it('shows the default image for an empty path', () => {
    render(<ContentImage imagePath="" height={28} width={28} accessibilityLabel="Picture" />);
    expect(shownFile()).toMatch(/assets\/images\/no_image\.png$/);
    expect(shownImage().contentFit).toBe('cover');
  });

  it('draws a packaged vector tinted, in its own proportions', () => {
    render(
      <ContentImage
        imagePath="assets/images/logo.svg"
        color={AppColors.white}
        accessibilityLabel="Picture"
      />,
    );
    expect(shownFile()).toMatch(/assets\/images\/logo\.svg$/);
    // The drawn prop holds the processed colour, so the expected one goes through processColor
    // too. The fit is contain because the path includes ".svg".
    expect(shownImage()).toMatchObject({
      tintColor: processColor(AppColors.white),
      contentFit: 'contain',
    });
  });

  it('draws a packaged bitmap tinted with the cover fit', () => {
    render(
      <ContentImage
        imagePath="assets/images/settings.png"
        color={AppColors.black}
        height={24}
        width={24}
        accessibilityLabel="Picture"
      />,
    );
    expect(shownFile()).toMatch(/settings\.png$/);
    expect(shownImage()).toMatchObject({
      tintColor: processColor(AppColors.black),
      contentFit: 'cover',
    });
  });

  it('takes a vector path written in capitals the bitmap way, from the packaged images', () => {
    // The classification ignores case, the vector test does not; the app has no such file.
    render(
      <ContentImage
        imagePath="assets/images/LOGO.SVG"
        height={10}
        width={10}
        accessibilityLabel="Picture"
      />,
    );
    // Lowercased, the path counts as packaged, but the look-up that follows needs the exact key
    // and finds none, so the default image is drawn.
    expect(shownFile()).toMatch(/no_image\.png$/);
    expect(shownImage().contentFit).toBe('cover');
  });

  it('looks up an address with ".png" in its query among the packaged images', () => {
    render(
      <ContentImage
        imagePath="https://cdn.example/deal?format=.png"
        height={10}
        width={10}
        accessibilityLabel="Picture"
      />,
    );
    // The ".png" in the query is enough to rule out the network branch, which alone draws a
    // spinner. No packaged key equals the whole address, so the default image stands in.
    expect(shownFile()).toMatch(/no_image\.png$/);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('fetches a network address through the cache, with a spinner until it has loaded', () => {
    const address = 'https://cdn.example/deals/42';
    render(
      <ContentImage imagePath={address} height={40} width={40} accessibilityLabel="Picture" />,
    );
    expect(shownFile()).toBe(address);
    expect(shownImage().cachePolicy).toBe('memory-disk');
    // Loading is the state the image starts in, so the spinner is there before any event arrives.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    const image = screen.getByRole('image', { name: 'Picture' });
    act(() => fireEvent(image, 'loadStart'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The handler reads width and height from the event's source before it marks the image loaded,
    // so the event has to carry that record.
    fireEvent(image, 'load', { nativeEvent: { source: { url: address, width: 80, height: 80 } } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(shownFile()).toBe(address);
  });

  it('shows the default image when a network image fails', () => {
    render(
      <ContentImage
        imagePath="https://cdn.example/gone"
        height={40}
        width={40}
        accessibilityLabel="Picture"
      />,
    );
    fireEvent(screen.getByRole('image', { name: 'Picture' }), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    // A failure switches to the branch for the default image, whose source is the packaged file
    // and which has no spinner.
    expect(shownFile()).toMatch(/no_image\.png$/);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps an unlabelled image away from screen readers', () => {
    render(<ContentImage imagePath="assets/images/verified.png" height={28} width={28} />);
    expect(screen.queryByRole('image')).toBeNull();
  });
});
