import type { ReactNode, RefObject } from 'react';
import type { TextInput } from 'react-native';

export interface KeyboardDoneBarProps {
  focusNodes: RefObject<TextInput | null>[];
  child?: ReactNode;
  onDone: () => void;
}

/** Browsers have no keyboard accessory bar: the child alone. */
export function KeyboardDoneBar({ child }: KeyboardDoneBarProps) {
  return <>{child}</>;
}
