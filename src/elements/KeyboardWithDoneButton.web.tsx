import type { ReactNode, RefObject } from 'react';
import type { TextInput } from 'react-native';

export interface KeyboardWithDoneButtonProps {
  focusNodes: RefObject<TextInput | null>[];
  child?: ReactNode;
  onDone: () => void;
}

/** Browsers have no keyboard accessory bar: the child alone. */
export function KeyboardWithDoneButton({ child }: KeyboardWithDoneButtonProps) {
  return <>{child}</>;
}
