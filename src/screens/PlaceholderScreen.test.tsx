import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BuildSettingsErrorScreen } from './BuildSettingsErrorScreen';
import { LoginScreen } from './LoginScreen';

const placeholders: [string, ComponentType][] = [['LoginScreen', LoginScreen]];

it.each(placeholders)('%s names itself', (name, Screen) => {
  render(<Screen />);
  expect(screen.getByText(name)).toBeTruthy();
});

it('the build settings error screen shows the failure it is given', () => {
  render(
    <BuildSettingsErrorScreen message="Build setting EXPO_PUBLIC_LOCAL_API_HOST is not set" />,
  );
  expect(screen.getByText('This build cannot start')).toBeTruthy();
  expect(screen.getByText('Build setting EXPO_PUBLIC_LOCAL_API_HOST is not set')).toBeTruthy();
});
