/**
 * The "roboto" family, one registered face per weight. Android cannot pick a weight of a custom
 * font from `fontWeight`, so every style names the face of its weight; the web and iOS get the
 * weight as well.
 */
import type { TextStyle } from 'react-native';

export type FontWeight = 400 | 500 | 600 | 700;

export const ROBOTO_FACES: Record<FontWeight, string> = {
  400: 'roboto',
  500: 'roboto-medium',
  600: 'roboto-semibold',
  700: 'roboto-bold',
};

/** fontFamily and fontWeight for one weight of "roboto". */
export function robotoFont(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return {
    fontFamily: ROBOTO_FACES[weight],
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}
