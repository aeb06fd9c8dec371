import { Image } from 'expo-image';

import type { AppImageProps } from './appImageProps';

export type { AppImageProps, ImageLoadEventData, ImageSource } from './appImageProps';

/** Phones draw images with expo-image: SVG, tint and a disk cache. */
export function AppImage(props: AppImageProps) {
  return <Image {...props} />;
}
