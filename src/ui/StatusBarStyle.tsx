import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

export enum StatusBarContentColor {
  White = 'White',
  Black = 'Black',
}

export interface StatusBarStyleProps {
  children?: ReactNode;
  /** Absent counts as White. */
  contentColor?: StatusBarContentColor;
}

/** The children, with the status bar's clock and icons light (White) or dark (Black) while shown. */
export function StatusBarStyle({
  children,
  contentColor = StatusBarContentColor.White,
}: StatusBarStyleProps) {
  return (
    <>
      <StatusBar style={contentColor === StatusBarContentColor.Black ? 'dark' : 'light'} />
      {children}
    </>
  );
}
