import { render, screen } from '@testing-library/react-native';

import { BuildSettingsErrorScreen } from './BuildSettingsErrorScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

it('a placeholder names the screen it stands in for', () => {
  render(<PlaceholderScreen name="SettingsScreen" />);
  expect(screen.getByText('SettingsScreen')).toBeTruthy();
});

it('the build settings error screen shows the failure it is given', () => {
  render(
    <BuildSettingsErrorScreen message="Build setting EXPO_PUBLIC_LOCAL_API_HOST is not set" />,
  );
  expect(screen.getByText('This build cannot start')).toBeTruthy();
  expect(screen.getByText('Build setting EXPO_PUBLIC_LOCAL_API_HOST is not set')).toBeTruthy();
});
