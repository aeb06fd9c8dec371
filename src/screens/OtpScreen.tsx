import { PlaceholderScreen } from './PlaceholderScreen';

export function OtpScreen() {
  return <PlaceholderScreen name="OtpScreen" />;
}
