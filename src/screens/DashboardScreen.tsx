import { PlaceholderScreen } from './PlaceholderScreen';

export function DashboardScreen() {
  return <PlaceholderScreen name="DashboardScreen" />;
}
