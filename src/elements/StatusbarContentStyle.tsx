import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

export enum StatusbarContentColor {
  White = 'White',
  Black = 'Black',
}

export interface StatusbarContentStyleProps {
  child?: ReactNode;
  /** Absent counts as White. */
  contentColor?: StatusbarContentColor;
}

/** The child, with the status bar's clock and icons light (White) or dark (Black) while shown. */
export function StatusbarContentStyle({
  child,
  contentColor = StatusbarContentColor.White,
}: StatusbarContentStyleProps) {
  return (
    <>
      <StatusBar style={contentColor === StatusbarContentColor.Black ? 'dark' : 'light'} />
      {child}
    </>
  );
}
