import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { scrollContentStyle } from './scrollContentStyle';

/** The browser scrolls the focused field into view itself: a plain scroll view. */
export function KeyboardAwareScroll({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={scrollContentStyle.content}
    >
      {children}
    </ScrollView>
  );
}
