// Phones: `expo` sets up the native module bridge that the font loader needs, so the fonts start
// right after it (index.ts imports appFontsEarly second). See earlyFonts.web.ts.
export {};
