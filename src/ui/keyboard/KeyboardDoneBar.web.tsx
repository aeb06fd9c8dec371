import type { ReactNode, RefObject } from 'react';
import type { TextInput } from 'react-native';

export interface KeyboardDoneBarProps {
  focusNodes: RefObject<TextInput | null>[];
  children?: ReactNode;
  onDone: () => void;
}

/** Browsers have no keyboard accessory bar: the children alone. */
export function KeyboardDoneBar({ children }: KeyboardDoneBarProps) {
  return <>{children}</>;
}
