import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Text, type TextInput } from 'react-native';
import { KeyboardEvents, KeyboardToolbar } from 'react-native-keyboard-controller';

import { emitKeyboard, pressEvent, showKeyboard } from '../testing/keyboardBarTesting';
import { KeyboardWithDoneButton } from './KeyboardWithDoneButton';

function field(focused: () => boolean) {
  const input = { isFocused: focused, focus: jest.fn(), blur: jest.fn() };
  return { input, ref: { current: input as unknown as TextInput } as RefObject<TextInput | null> };
}

function arrows() {
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown }) =>
      node.type === KeyboardToolbar.Prev || node.type === KeyboardToolbar.Next,
  );
}

describe('KeyboardWithDoneButton', () => {
  beforeEach(() => jest.mocked(KeyboardEvents.addListener).mockClear());

  it('shows "Done" but no arrows for one focused field, and "Done" runs onDone alone', () => {
    const phone = field(() => true);
    const onDone = jest.fn();
    render(
      <KeyboardWithDoneButton focusNodes={[phone.ref]} onDone={onDone} child={<Text>Form</Text>} />,
    );
    expect(screen.queryByText('Done')).toBeNull();

    showKeyboard();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(arrows()).toHaveLength(0);

    const press = pressEvent();
    fireEvent.press(screen.getByText('Done'), press);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The keyboard stays unless onDone moves the focus.
    expect(press.isDefaultPrevented()).toBe(true);
    expect(phone.input.blur).not.toHaveBeenCalled();
  });

  it('adds arrows that move the focus along the fields for several fields', () => {
    let focused = 0;
    const fields = [field(() => focused === 0), field(() => focused === 1)];
    render(
      <KeyboardWithDoneButton
        focusNodes={fields.map((f) => f.ref)}
        onDone={jest.fn()}
        child={<Text>Form</Text>}
      />,
    );
    showKeyboard();
    const [prev, next] = arrows();
    expect(prev.type).toBe(KeyboardToolbar.Prev);

    next.props.onPress(pressEvent());
    expect(fields[1].input.focus).toHaveBeenCalledTimes(1);
    focused = 1;
    prev.props.onPress(pressEvent());
    expect(fields[0].input.focus).toHaveBeenCalledTimes(1);
  });

  it('shows no bar for a field that is not its own, and hides the bar with the keyboard', () => {
    let focused = false;
    const phone = field(() => focused);
    render(
      <KeyboardWithDoneButton
        focusNodes={[phone.ref]}
        onDone={jest.fn()}
        child={<Text>Form</Text>}
      />,
    );
    showKeyboard();
    expect(screen.queryByText('Done')).toBeNull();

    focused = true;
    emitKeyboard('keyboardDidShow');
    expect(screen.getByText('Done')).toBeOnTheScreen();
    emitKeyboard('keyboardWillHide');
    expect(screen.queryByText('Done')).toBeNull();
  });
});
