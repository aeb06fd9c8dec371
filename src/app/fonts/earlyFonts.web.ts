// The browser: the font loader needs nothing of `expo`, so index.ts imports this before it and
// the font files are requested while `expo`, React and the rest are still being evaluated.
import './appFontsEarly';
