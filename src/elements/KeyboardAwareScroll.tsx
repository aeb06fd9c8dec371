import type { ReactNode } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { scrollContentStyle } from './scrollContentStyle';

/** A scroll view that keeps the focused field 60 above the keyboard's bar. */
export function KeyboardAwareScroll({ children }: { children?: ReactNode }) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={60}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={scrollContentStyle.content}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
