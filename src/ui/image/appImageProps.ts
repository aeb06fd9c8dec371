import type { ImageProps, ImageSource } from 'expo-image';

/** The image properties the app uses; both image views take exactly these. */
export type AppImageProps = Pick<
  ImageProps,
  | 'style'
  | 'contentFit'
  | 'tintColor'
  | 'cachePolicy'
  | 'onLoad'
  | 'onLoadStart'
  | 'onError'
  | 'testID'
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'aria-label'
  | 'aria-hidden'
> & {
  /** A packaged image (a `require`d module) or an address. */
  source: ImageSource | number | undefined;
};

export type { ImageLoadEventData, ImageSource } from 'expo-image';
