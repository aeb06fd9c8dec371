import { AppColors } from './colors';
import { contrastRatio, relativeLuminance } from '../../testing/contrast';

const TEXT = 4.5;
const LARGE_TEXT_OR_EDGE = 3;

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    // Black at 54 % over white: about #757575.
    ['rgba(0, 0, 0, 0.54)', '#FFFFFF', 4.59],
  ])('%s on %s reads at %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('is the same either way round', () => {
    expect(contrastRatio('#FFFFFF', '#2974FF')).toBeCloseTo(
      contrastRatio('#2974FF', '#FFFFFF'),
      10,
    );
  });

  it('lays a translucent background over its backdrop', () => {
    expect(relativeLuminance(AppColors.dealCard, AppColors.screenBackground)).toBeLessThan(
      relativeLuminance(AppColors.dealCard),
    );
  });
});

/** What sits on what in the app, and the ratio each pair needs. */
const PAIRS: readonly [what: string, fg: string, bg: string, needed: number][] = [
  ['body text on the screen background', AppColors.black, AppColors.screenBackground, TEXT],
  ['typed text in a field', AppColors.black, AppColors.fieldFill, TEXT],
  ['hint (placeholder) text in a field', AppColors.grey, AppColors.fieldFill, TEXT],
  ['grey section titles of the settings page', AppColors.grey, AppColors.white, TEXT],
  ['grey empty-page message', AppColors.grey, AppColors.screenBackground, TEXT],
  ['grey outline of the URL field', AppColors.grey, AppColors.white, LARGE_TEXT_OR_EDGE],
  ['member-since line on the welcome bar', AppColors.mutedTeal, AppColors.white, TEXT],
  ['help subtitle on the screen background', AppColors.mutedTeal, AppColors.screenBackground, TEXT],
  ['code screen subtitle', AppColors.blueGrey, AppColors.screenBackground, TEXT],
  ["the dashboard's offline bar", AppColors.white, AppColors.blueGrey, TEXT],
  ['error text under a field', AppColors.error, AppColors.screenBackground, TEXT],
  ['error text in a white form', AppColors.error, AppColors.white, TEXT],
  ['error outline of a field', AppColors.error, AppColors.fieldFill, LARGE_TEXT_OR_EDGE],
  ['outline of a field', AppColors.fieldEdge, AppColors.screenBackground, LARGE_TEXT_OR_EDGE],
  ['outline of a field inside it', AppColors.fieldEdge, AppColors.fieldFill, LARGE_TEXT_OR_EDGE],
  ['outline of a field in a dialog', AppColors.fieldEdge, AppColors.white, LARGE_TEXT_OR_EDGE],
  ['track of the push switch, on', AppColors.switchTrackOn, AppColors.white, LARGE_TEXT_OR_EDGE],
  ['track of the push switch, off', AppColors.switchTrackOff, AppColors.white, LARGE_TEXT_OR_EDGE],
  [
    'thumb of the push switch on its track, on',
    AppColors.switchThumb,
    AppColors.switchTrackOn,
    LARGE_TEXT_OR_EDGE,
  ],
  [
    'thumb of the push switch on its track, off',
    AppColors.switchThumb,
    AppColors.switchTrackOff,
    LARGE_TEXT_OR_EDGE,
  ],
  ['highlighted words of an alert', AppColors.highlight, AppColors.white, TEXT],
  ['links of a deal card', AppColors.highlight, AppColors.dealCard, TEXT],
  ['links of a document', AppColors.highlight, AppColors.screenBackground, TEXT],
  ['dialog buttons', AppColors.dialogButton, AppColors.white, TEXT],
  ['label of the enabled "Continue"', AppColors.black, AppColors.button, TEXT],
  [
    'label of the disabled "Continue"',
    AppColors.buttonDisabledLabel,
    AppColors.buttonDisabled,
    TEXT,
  ],
  ['edge of the cyan button', AppColors.buttonEdge, AppColors.screenBackground, LARGE_TEXT_OR_EDGE],
  [
    'edge of the cyan button in a dialog',
    AppColors.buttonEdge,
    AppColors.white,
    LARGE_TEXT_OR_EDGE,
  ],
  ['text on the deal cards', AppColors.black, AppColors.dealCard, TEXT],
  ['icons of the keyboard bar', AppColors.white, AppColors.keyboardBar, LARGE_TEXT_OR_EDGE],
  ['chevrons of the settings rows', AppColors.iconMuted, AppColors.white, LARGE_TEXT_OR_EDGE],
  ['"View Menu" on the black app bar', AppColors.button, AppColors.black, TEXT],
];

describe('the theme colours', () => {
  it.each(PAIRS)('%s reads at the ratio it needs', (_what, fg, bg, needed) => {
    // Translucent backgrounds (the deal cards) lie over the screen background.
    expect(contrastRatio(fg, bg, AppColors.screenBackground)).toBeGreaterThanOrEqual(needed);
  });
});
