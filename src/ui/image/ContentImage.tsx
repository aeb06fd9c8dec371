import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

import { AppImage as Image, type ImageLoadEventData, type ImageSource } from './AppImage';
import { AppColors } from '../theme/colors';
import { Spinner } from '../LoadingOverlay';

export interface ContentImageProps {
  /** A packaged image path ("assets/images/logo.svg") or a network address. */
  imagePath: string;
  height?: number;
  width?: number;
  /** Tint of packaged images. */
  color?: string;
  /** Read out by screen readers; without it the image is decorative. */
  accessibilityLabel?: string;
}

const ASSET_MARKERS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', 'heic', '.svg'];

/** Whether the path names a packaged image: any image extension anywhere in it, case ignored. */
export function isAssetImage(path: string): boolean {
  const lower = path.toLowerCase();
  return ASSET_MARKERS.some((marker) => lower.includes(marker));
}

export const DEFAULT_IMAGE_PATH = 'assets/images/no_image.png';

// Metro bundles only literal require() paths, so every packaged image is listed here.
const PACKAGED_IMAGES: Readonly<Record<string, ImageSource | number>> = {
  'assets/images/logo.svg': require('../../../assets/images/logo.svg'),
  'assets/images/message.svg': require('../../../assets/images/message.svg'),
  'assets/images/phone.svg': require('../../../assets/images/phone.svg'),
  'assets/images/settings.png': require('../../../assets/images/settings.png'),
  'assets/images/verified.png': require('../../../assets/images/verified.png'),
  [DEFAULT_IMAGE_PATH]: require('../../../assets/images/no_image.png'),
};

const DEFAULT_IMAGE = PACKAGED_IMAGES[DEFAULT_IMAGE_PATH];

/** The packaged module for a path, or undefined when the app carries no such image. */
export function packagedImage(path: string): ImageSource | number | undefined {
  return Object.prototype.hasOwnProperty.call(PACKAGED_IMAGES, path)
    ? PACKAGED_IMAGES[path]
    : undefined;
}

/** A packaged (vector or bitmap) or network image in a clipped box, with a default image. */
export function ContentImage({
  imagePath,
  height,
  width,
  color,
  accessibilityLabel,
}: ContentImageProps) {
  const box: ViewStyle = { height, width };
  return (
    <View style={[styles.frame, box]}>
      <ImageContent
        // A new path starts over: its own load, its own failure.
        key={imagePath}
        imagePath={imagePath}
        color={color}
        accessibilityLabel={accessibilityLabel}
        sized={{ height: height !== undefined, width: width !== undefined }}
      />
    </View>
  );
}

interface ContentProps extends Pick<
  ContentImageProps,
  'imagePath' | 'color' | 'accessibilityLabel'
> {
  /** Which sides of the box the caller fixed; the image's own size decides the others. */
  sized: { height: boolean; width: boolean };
}

type Natural = { width: number; height: number } | null;

/** The image's style: fill the fixed sides, keep the image's proportions on the free ones. */
function contentStyle(sized: ContentProps['sized'], natural: Natural): ImageStyle {
  if (sized.height && sized.width) return styles.fill;
  const aspectRatio = natural && natural.height > 0 ? natural.width / natural.height : 1;
  if (sized.width) return { width: '100%', aspectRatio };
  if (sized.height) return { height: '100%', aspectRatio };
  return natural ?? styles.fill;
}

function ImageContent({ imagePath, color, accessibilityLabel, sized }: ContentProps) {
  const [natural, setNatural] = useState<Natural>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const style = contentStyle(sized, natural);
  const a11y = imageA11y(accessibilityLabel);
  const onLoad = (event: ImageLoadEventData) => {
    setNatural({ width: event.source.width, height: event.source.height });
    setState('loaded');
  };

  const source = imagePath === '' ? undefined : resolveSource(imagePath);
  if (source === undefined || state === 'failed') {
    return (
      <Image
        source={DEFAULT_IMAGE}
        style={style}
        contentFit="cover"
        onLoad={onLoad}
        testID={DEFAULT_IMAGE_PATH}
        {...a11y}
      />
    );
  }
  if (source.kind === 'packaged') {
    return (
      <Image
        source={source.module}
        style={style}
        // The vector takes its own proportions inside the box; bitmaps fill it.
        contentFit={source.vector ? 'contain' : 'cover'}
        tintColor={color}
        onLoad={onLoad}
        testID={imagePath}
        {...a11y}
      />
    );
  }
  return (
    <View style={style}>
      <Image
        source={{ uri: source.uri }}
        style={styles.fill}
        contentFit="cover"
        cachePolicy="memory-disk"
        onLoadStart={() => setState('loading')}
        onLoad={onLoad}
        onError={() => setState('failed')}
        testID={source.uri}
        {...a11y}
      />
      {state === 'loading' ? (
        <View style={styles.spinner}>
          <Spinner color={AppColors.black} />
        </View>
      ) : null}
    </View>
  );
}

type Resolved =
  | { kind: 'packaged'; module: ImageSource | number; vector: boolean }
  | { kind: 'network'; uri: string };

/** Where a non-empty path's image comes from; undefined for a packaged path the app lacks. */
function resolveSource(imagePath: string): Resolved | undefined {
  if (!isAssetImage(imagePath)) return { kind: 'network', uri: imagePath };
  const module = packagedImage(imagePath);
  if (module === undefined) return undefined;
  // The vector test is deliberately case-sensitive: "LOGO.SVG" is drawn the bitmap way.
  return { kind: 'packaged', module, vector: imagePath.includes('.svg') };
}

function imageA11y(label: string | undefined) {
  return label
    ? {
        accessible: true,
        accessibilityRole: 'image' as const,
        accessibilityLabel: label,
        // The name also as aria-label, for the browser preview's box that carries the role.
        'aria-label': label,
      }
    : { accessible: false, 'aria-hidden': true };
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderRadius: 0, backgroundColor: AppColors.transparent },
  fill: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
