/**
 * The code screen's route carries the login screen's working record and a callback, which are
 * not serialisable. The app never persists or deep-links navigation state, so React
 * Navigation's development warning about it says nothing useful here.
 */
export const NON_SERIALIZABLE_PARAMS_WARNING =
  'Non-serializable values were found in the navigation state';
