import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type TextInput } from 'react-native';
import {
  KeyboardEvents,
  KeyboardToolbar,
  type KeyboardToolbarProps,
} from 'react-native-keyboard-controller';

import { AppColors } from '../constants/colors';
import { textStyle } from '../constants/textStyleDecoration';
import { CustomText } from './CustomText';

export interface KeyboardWithDoneButtonProps {
  /** The text fields, in order. */
  focusNodes: RefObject<TextInput | null>[];
  child?: ReactNode;
  onDone: () => void;
}

const BAR: KeyboardToolbarProps['theme'] = {
  light: {
    primary: AppColors.white,
    disabled: AppColors.disabledIcon,
    background: AppColors.keyboardBar,
    ripple: AppColors.disabledIcon,
  },
  dark: {
    primary: AppColors.white,
    disabled: AppColors.disabledIcon,
    background: AppColors.keyboardBar,
    ripple: AppColors.disabledIcon,
  },
};

const DONE_STYLE = textStyle('bodyMedium', { color: AppColors.white });

function focusedIndex(focusNodes: RefObject<TextInput | null>[]): number {
  return focusNodes.findIndex((node) => node.current?.isFocused() ?? false);
}

/** The child, with a bar over the keyboard ("Done", arrows for several fields) while one of the fields has the focus. */
export function KeyboardWithDoneButton({ focusNodes, child, onDone }: KeyboardWithDoneButtonProps) {
  const [barShown, setBarShown] = useState(false);

  useEffect(() => {
    // The keyboard reports every show, also when the focus moves to another field. The field's
    // focus may reach us just after "will show", so "did show" checks again.
    const check = () => setBarShown(focusedIndex(focusNodes) !== -1);
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', check),
      KeyboardEvents.addListener('keyboardDidShow', check),
      KeyboardEvents.addListener('keyboardWillHide', () => setBarShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [focusNodes]);

  // The bar's own actions act on every field of the screen; these act on our fields only.
  const move = (by: 1 | -1) => (event: GestureResponderEvent) => {
    event.preventDefault();
    const index = focusedIndex(focusNodes);
    if (index !== -1) focusNodes[index + by]?.current?.focus();
  };
  const done = (event: GestureResponderEvent) => {
    // The caller decides whether the keyboard closes.
    event.preventDefault();
    onDone();
  };
  const arrows = focusNodes.length > 1;

  return (
    <View style={styles.fill}>
      {child}
      {barShown ? (
        <KeyboardToolbar theme={BAR}>
          {arrows ? <KeyboardToolbar.Prev onPress={move(-1)} /> : null}
          {arrows ? <KeyboardToolbar.Next onPress={move(1)} /> : null}
          <KeyboardToolbar.Done onPress={done}>
            <CustomText text="Done" style={DONE_STYLE} />
          </KeyboardToolbar.Done>
        </KeyboardToolbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
