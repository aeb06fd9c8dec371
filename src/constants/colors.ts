/** Every colour of the app. Screens and elements take their colours from here only. */
export const AppColors = {
  black: '#000000',
  white: '#FFFFFF',
  /** Accent, hint texts. */
  grey: '#9A9A9A',
  /** Raised buttons, the enabled "Continue" and "Sign up". */
  button: '#00FCDB',
  buttonDisabled: '#D8FFFA',
  buttonDisabledLabel: '#71C8BC',
  screenBackground: '#DAF1EE',
  divider: '#C3DEDA',
  fieldFill: '#F3FFFD',
  fieldShadow: '#CBE4E1',
  /** Material red 500: field errors and their outlines. */
  error: '#F44336',
  /** Highlighted, tappable words of a caption and the dialog's blue buttons. */
  highlight: '#2974FF',
  /** Material blue 500: the dialog's "OK" and left buttons. */
  dialogButton: '#2196F3',
  /** Material blue grey 500: the code screen's subtitle. */
  blueGrey: '#607D8B',
  keyboardBar: '#5F5F5F',
  /** Black at 54 % opacity behind the full-screen busy spinner. */
  overlay: 'rgba(0, 0, 0, 0.54)',
  /** White at 30 % opacity: disabled icons on the keyboard bar. */
  disabledIcon: 'rgba(255, 255, 255, 0.3)',
  dialogBarrier: 'rgba(0, 0, 0, 0.54)',
  transparent: 'transparent',
} as const;
