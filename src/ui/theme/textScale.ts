/**
 * How much larger than written the theme draws its text. On phones React Native's Text already
 * follows the system's font size, so the theme's sizes stay as they are.
 */
export const THEME_TEXT_SCALE = 1;
