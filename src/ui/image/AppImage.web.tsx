/**
 * The browser preview draws images with react-native-web's own Image: the browser already
 * decodes SVG, tints through a filter and caches, and expo-image's web build would add about a
 * tenth to the start-up script. It takes the same properties as the phones' expo-image view.
 */
import type { ImageContentFit, ImageLoadEventData } from 'expo-image';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppImageProps } from './appImageProps';

export type { AppImageProps, ImageLoadEventData, ImageSource } from './appImageProps';

type LoadedImage = Partial<
  Pick<HTMLImageElement, 'currentSrc' | 'src' | 'naturalWidth' | 'naturalHeight'>
>;

const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** The source in react-native's terms: a packaged module or one address. */
export function webImageSource(source: AppImageProps['source']): ImageSourcePropType | undefined {
  if (source === undefined || typeof source === 'number') return source;
  return { uri: source.uri, width: source.width ?? undefined, height: source.height ?? undefined };
}

/** expo-image's load event from the browser's: the loaded element knows its natural size. */
export function webLoadData(event: NativeSyntheticEvent<unknown>): ImageLoadEventData {
  const nativeEvent = event.nativeEvent as { target?: LoadedImage | null } | undefined;
  const image = nativeEvent?.target ?? {};
  return {
    cacheType: 'none',
    source: {
      url: image.currentSrc || image.src || '',
      width: image.naturalWidth ?? 0,
      height: image.naturalHeight ?? 0,
      mediaType: null,
    },
  };
}

export function AppImage({
  source,
  contentFit = 'cover',
  tintColor,
  // The browser's own cache serves every policy.
  cachePolicy: _cachePolicy,
  onLoad,
  onLoadStart,
  onError,
  ...shared
}: AppImageProps) {
  return (
    <Image
      {...shared}
      source={webImageSource(source)}
      resizeMode={RESIZE_MODES[contentFit]}
      tintColor={tintColor ?? undefined}
      onLoadStart={onLoadStart}
      onLoad={onLoad ? (event) => onLoad(webLoadData(event)) : undefined}
      onError={
        onError
          ? (event) => onError({ error: String(event.nativeEvent.error ?? 'Image failed to load') })
          : undefined
      }
    />
  );
}
