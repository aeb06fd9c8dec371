/**
 * Every colour of the app. Screens and elements take their colours from here only.
 *
 * Text reads at 4.5:1 or more on its background, large text and control edges at 3:1 or more
 * (`contrast.test.ts` holds the pairs). Where a colour of the design read lighter, it was taken
 * to the nearest darker shade of its own hue (OKLCH, lightness only), so the look stays the same.
 */
export const AppColors = {
  black: '#000000',
  white: '#FFFFFF',
  /**
   * Accent, hint texts, section titles and empty-page messages. #9A9A9A darkened until it reads
   * at 4.5:1 on the screen background, the darkest of them.
   */
  grey: '#6B6B6B',
  /** Raised buttons, the enabled "Continue" and "Sign up". */
  button: '#00FCDB',
  /**
   * The raised buttons' edge: the brand cyan has 1.1:1 against the screen background, so its
   * outline is the darker cyan that reaches 3:1 there.
   */
  buttonEdge: '#019985',
  buttonDisabled: '#D8FFFA',
  /** #71C8BC darkened until it reads at 4.5:1 on the disabled button's fill. */
  buttonDisabledLabel: '#207F75',
  screenBackground: '#DAF1EE',
  divider: '#C3DEDA',
  fieldFill: '#F3FFFD',
  /**
   * Text fields' outline. It was white, 1.2:1 on the screen background, so only the shadow
   * marked a field; this is the dividers' colour darkened until the edge reads at 3:1 there.
   */
  fieldEdge: '#748D8A',
  fieldShadow: '#CBE4E1',
  /**
   * Field errors and their outlines: Material red 500 (#F44336) darkened until it reads at 4.5:1
   * on the screen background.
   */
  error: '#D31A15',
  /**
   * Highlighted, tappable words of a caption and links of deals and documents: #2974FF darkened
   * until it reads at 4.5:1 on the screen background of the documents.
   */
  highlight: '#1561EB',
  /**
   * Material blue 700: the dialog's "OK" and left buttons. The 500 shade reads at 3.1:1 on the
   * dialog's white, under the 4.5:1 that their text needs.
   */
  dialogButton: '#1976D2',
  /**
   * Material blue grey 600: the code screen's subtitle. The 500 shade reads at 3.7:1 on the
   * screen background, under the 4.5:1 that body text needs.
   */
  blueGrey: '#546E7A',
  keyboardBar: '#5F5F5F',
  /** Black at 54 % opacity behind the full-screen busy spinner. */
  overlay: 'rgba(0, 0, 0, 0.54)',
  /** White at 30 % opacity: disabled icons on the keyboard bar. */
  disabledIcon: 'rgba(255, 255, 255, 0.3)',
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
  /**
   * The dashboard's member-since line and help-and-support subtitle: #749A95 darkened until it
   * reads at 4.5:1 on the screen background.
   */
  mutedTeal: '#4D726E',
  /** White at 78 % opacity: the dashboard's deal cards. */
  dealCard: 'rgba(255, 255, 255, 0.78)',
  /** The soft shadow of slightly raised round buttons (elevation 0.5). */
  lowElevationShadow: 'rgba(0, 0, 0, 0.22)',
  /** The settings screen's dividers. */
  settingsDivider: '#E6E6E6',
  /** The toasts' edge at their start and their soft shadow. */
  toastEdge: '#D8D8D8',
  toastShadow: 'rgba(0, 0, 0, 0.1)',
  /** Black at 54 % opacity: the settings rows' chevrons. */
  iconMuted: 'rgba(0, 0, 0, 0.54)',
  /**
   * The push switch: a white thumb on a track of the app's own cyan when on (its darker shade,
   * as the buttons' edge) and of grey when off. Both tracks read at 3:1 or more on the page and
   * under the thumb; the black-on-light-grey of the design read at 1.3:1, on and off alike.
   */
  switchTrackOn: '#019985',
  switchTrackOff: '#7A7A7A',
  switchThumb: '#FFFFFF',
} as const;
