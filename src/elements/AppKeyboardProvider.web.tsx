import type { ReactNode } from 'react';

/** The browser has no accessory bar, so the web bundle does without the keyboard controller. */
export function AppKeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
