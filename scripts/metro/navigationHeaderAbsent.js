/**
 * What React Navigation's native stack takes from its elements package in the browser, without
 * the header: this app never shows the navigator's header (every screen hides it and draws its
 * own bar), and the header with its back button, title and search bar is most of the package's
 * weight in the start-up script. The stack still makes a header element for every screen, which
 * is only drawn when the screen shows its header: drawing it means a screen turned it on, and
 * then this rule in metro.config.js has to go.
 */
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function absent(name) {
  return function AbsentHeaderPart() {
    throw new Error(
      `React Navigation's ${name} is left out of this app's bundle (metro.config.js): a screen shows the navigator's header.`,
    );
  };
}

export const Header = absent('Header');
export const HeaderBackButton = absent('HeaderBackButton');
