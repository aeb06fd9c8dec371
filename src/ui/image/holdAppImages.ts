/**
 * The browser fetches an image when a screen first draws it, so a screen first opened after the
 * connection dropped would have lost its icons (the document's way back among them). The browser
 * preview therefore fetches every image it draws once, after the first screen is painted, and
 * holds each in memory for the run as an object URL. Browser only: this comes with the later
 * screens' script. Phones carry their images in the app itself.
 *
 * In the browser build a required image is one shared record, `{ uri, width, height }`, that
 * every view drawing it reads as it draws; pointing its `uri` at the held copy makes all of them
 * draw the copy, with no look-up in the start-up script's image view.
 */
import type { ImageSource } from './appImageProps';

/** Every image the browser preview draws (the keyboard bar's arrows are the phones' alone). */
export const APP_IMAGES: readonly ImageSource[] = [
  require('../../../assets/images/logo.svg'),
  require('../../../assets/images/message.svg'),
  require('../../../assets/images/phone.svg'),
  require('../../../assets/images/settings.png'),
  require('../../../assets/images/verified.png'),
  require('../../../assets/images/no_image.png'),
  require('../../../assets/images/icons/back.svg'),
  require('../../../assets/images/icons/close.svg'),
  require('../../../assets/images/icons/clear.svg'),
];

// The decoded copies stay referenced: an image already on screen then takes its copy without a
// blank frame, as the browser paints an image it holds decoded at once.
const held = new Map<ImageSource, HTMLImageElement>();

async function holdOne(image: ImageSource, uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const copy = URL.createObjectURL(await response.blob());
  const decoded = new Image();
  decoded.src = copy;
  // A copy the browser cannot decode ahead (Safari with some vectors) is still drawn from memory.
  await decoded.decode().catch(() => undefined);
  held.set(image, decoded);
  image.uri = copy;
}

/** Fetches and holds each image not held yet; resolves when all have been tried. */
export async function holdAppImages(images: readonly ImageSource[] = APP_IMAGES): Promise<void> {
  await Promise.all(
    images.map((image) =>
      image.uri && !held.has(image)
        ? // A failed fetch leaves the address in place: that image is fetched when drawn.
          holdOne(image, image.uri).catch(() => undefined)
        : undefined,
    ),
  );
}

/** How long after the first screen the images wait: past a signed-in member's first load. */
export const HOLD_IMAGES_AFTER_MS = 2000;

/**
 * `holdAppImages`, a little after the first screen: fetching and decoding nine images while a
 * signed-in member's dashboard loads made its first deal later.
 */
export function holdAppImagesSoon(images: readonly ImageSource[] = APP_IMAGES): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => void holdAppImages(images).then(resolve), HOLD_IMAGES_AFTER_MS);
  });
}
