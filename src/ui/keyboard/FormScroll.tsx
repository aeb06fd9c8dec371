import type { ReactNode, RefObject } from 'react';
import { ScrollView, type TextInput } from 'react-native';

import { doneFocusStep } from './doneFocusRule';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { KeyboardDoneBar } from './KeyboardDoneBar';
import { scrollContentStyle } from './scrollContentStyle';

export interface FormScrollProps {
  onDone?: () => void;
  /** The page's text fields in order; empty for a page without fields. */
  focusNodes?: RefObject<TextInput | null>[];
  children?: ReactNode;
}

/** "Done": the focus moves on (or away after the last field), then the page's own action. */
export function runDone(focusNodes: RefObject<TextInput | null>[], onDone?: () => void): void {
  if (!onDone) return;
  const step = doneFocusStep(focusNodes.map((node) => node.current?.isFocused() ?? false));
  if (step?.kind === 'focus') focusNodes[step.index].current?.focus();
  if (step?.kind === 'blur') focusNodes[step.index].current?.blur();
  onDone();
}

/** The page body: at least as tall as the space available, scrolling when taller. */
export function FormScroll({ onDone, focusNodes = [], children }: FormScrollProps) {
  if (focusNodes.length === 0) {
    return (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={scrollContentStyle.content}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <KeyboardDoneBar focusNodes={focusNodes} onDone={() => runDone(focusNodes, onDone)}>
      <KeyboardAwareScroll>{children}</KeyboardAwareScroll>
    </KeyboardDoneBar>
  );
}
