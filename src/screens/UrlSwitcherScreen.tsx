import { PlaceholderScreen } from './PlaceholderScreen';

export function UrlSwitcherScreen() {
  return <PlaceholderScreen name="UrlSwitcherScreen" />;
}
