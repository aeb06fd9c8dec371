/*
 * Renders KeyboardDoneBar around fake fields, sends it keyboard and focus events, and checks when
 * the bar shows, where it sits and what its buttons do. The fake fields answer isFocused from a
 * variable of the test, and their focus and blur only record calls. A test must therefore change
 * that variable itself before the next event or press that reads the focus. Platform changes must
 * come before rendering, because the listeners are chosen at mount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import {
  Animated,
  DeviceEventEmitter,
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  type KeyboardEventName,
  type TextInput,
} from 'react-native';

import {
  emitKeyboard,
  hideKeyboard,
  KEYBOARD_HEIGHT,
  layOutInWindow,
  showKeyboard,
  WINDOW_HEIGHT,
} from '../../testing/keyboardBarTesting';
import { itOn } from '../../testing/onPlatform';
import { KeyboardDoneBar } from './KeyboardDoneBar';

/**
 * The focus is passed as a function, so a test can change the answer after the bar has been
 * rendered.
 */
function field(focused: () => boolean) {
  const input = { isFocused: focused, focus: jest.fn(), blur: jest.fn() };
  return { input, ref: { current: input as unknown as TextInput } as RefObject<TextInput | null> };
}

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const arrow = (name: 'Previous field' | 'Next field') => screen.getByRole('button', { name });
/**
 * Queried rather than got, since many checks expect no bar and getByRole would throw; arrow does
 * throw when its button is missing.
 */
const done = () => screen.queryByRole('button', { name: 'Done' });

/** How far the bar is lifted above the container's bottom edge. */
function barLift(): number {
  // Climbs from the button to the nearest ancestor with a transform, which is the animated
  // wrapper.
  let node: ReactTestInstance | null = screen.getByRole('button', { name: 'Done' });
  while (node) {
    const transform = StyleSheet.flatten(node.props.style)?.transform;
    // Subtracting from 0 turns -300 into 300 and keeps 0 as 0; a plain minus would give -0, which
    // toBe(0) rejects.
    if (Array.isArray(transform)) return 0 - (transform[0] as { translateY: number }).translateY;
    node = node.parent;
  }
  throw new Error('the bar has no lift');
}

function renderBar(fields: ReturnType<typeof field>[], onDone = jest.fn()) {
  return render(
    <KeyboardDoneBar focusNodes={fields.map((f) => f.ref)} onDone={onDone}>
      <Text>Form</Text>
    </KeyboardDoneBar>,
  );
}

beforeEach(() => layOutInWindow());
// Also puts back the platform some tests replace.
afterEach(() => jest.restoreAllMocks());

describe('KeyboardDoneBar', () => {
  it('shows "Done" but no arrows for one focused field, and "Done" runs onDone alone', () => {
    const phone = field(() => true);
    const onDone = jest.fn();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderBar([phone], onDone);
    // The field has the focus already, but the bar also waits for the keyboard.
    expect(done()).toBeNull();

    showKeyboard();
    expect(done()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next field' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // The keyboard stays unless onDone moves the focus.
    expect(phone.input.blur).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('adds arrows that move the focus along the fields, disabled at either end', () => {
    let focused = 0;
    const fields = [field(() => focused === 0), field(() => focused === 1)];
    renderBar(fields);
    showKeyboard();
    expect(arrow('Previous field')).toBeDisabled();
    expect(arrow('Next field')).toBeEnabled();

    fireEvent.press(arrow('Next field'));
    expect(fields[1].input.focus).toHaveBeenCalledTimes(1);
    // The fake focus() moved nothing, and each press asks the fields again. Without this line the
    // first field would still count as focused, and "Previous field" would look for one before it
    // and do nothing.
    focused = 1;
    expect(arrow('Previous field')).toBeEnabled();
    expect(arrow('Next field')).toBeDisabled();

    fireEvent.press(arrow('Previous field'));
    expect(fields[0].input.focus).toHaveBeenCalledTimes(1);
    expect(arrow('Previous field')).toBeDisabled();
  });

  it('shows no bar for a field that is not its own, and hides the bar with the keyboard', () => {
    let focused = false;
    const phone = field(() => focused);
    renderBar([phone]);
    emitKeyboard('keyboardWillShow');
    expect(done()).toBeNull();

    // On iOS the focus can arrive after "will show"; the bar reads the fields again on "did show"
    // and so appears late rather than not at all.
    focused = true;
    emitKeyboard('keyboardDidShow');
    expect(done()).toBeOnTheScreen();
    hideKeyboard();
    expect(done()).toBeNull();
  });

  it('follows the focus to another field while the keyboard is up', () => {
    let focused: 'ours' | 'other' = 'ours';
    const phone = field(() => focused === 'ours');
    renderBar([phone]);
    showKeyboard();

    focused = 'other';
    // The event bubbles from the text to the container's onFocus, which reads the fields again
    // with no keyboard event involved.
    fireEvent(screen.getByText('Form'), 'focus');
    expect(done()).toBeNull();
    focused = 'ours';
    fireEvent(screen.getByText('Form'), 'focus');
    expect(done()).toBeOnTheScreen();
  });

  // The lift is the container's bottom less the keyboard's top at 500: 800 gives 300, 744 gives
  // 244, and 480 ends above the keyboard and gives 0.
  it.each([
    ['at the window bottom', { y: 0, height: WINDOW_HEIGHT }, KEYBOARD_HEIGHT],
    ['ending 56 above the window bottom', { y: 0, height: WINDOW_HEIGHT - 56 }, 244],
    ['in a window the keyboard has already shrunk', { y: 0, height: 480 }, 0],
  ])('sits on the keyboard for a container %s', (_case, frame, lift) => {
    // Replaces the default layout set before each test.
    layOutInWindow(frame);
    renderBar([field(() => true)]);
    showKeyboard();
    expect(barLift()).toBe(lift);
  });

  // Only iOS tells of the keyboard's move before it starts, with the move's own animation.
  itOn('ios')('moves with the keyboard, over the time of its own animation, on iOS', () => {
    // The move runs on the native side, so the test reads what it was asked to do.
    const timing = jest.spyOn(Animated, 'timing');
    renderBar([field(() => true)]);
    emitKeyboard('keyboardWillShow', { duration: 250, easing: 'keyboard' });
    expect(timing).toHaveBeenCalledTimes(1);
    // The target is negative because translateY moves the bar up.
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: -KEYBOARD_HEIGHT,
      duration: 250,
      useNativeDriver: true,
    });
    // The same frame again (the focus moved to another field) starts no second move.
    emitKeyboard('keyboardWillShow', { duration: 250, easing: 'keyboard' });
    expect(timing).toHaveBeenCalledTimes(1);
  });

  describe('on Android', () => {
    // The outer afterEach restores the platform, so this does not leak into other tests.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('shows on "did show" and hides on "did hide"', () => {
      renderBar([field(() => true)]);
      emitKeyboard('keyboardDidShow');
      expect(done()).toBeOnTheScreen();
      expect(barLift()).toBe(KEYBOARD_HEIGHT);
      emitKeyboard('keyboardDidHide');
      expect(done()).toBeNull();
    });
  });

  it.each(['ios', 'android'] as const)('removes its keyboard listeners on unmount (%s)', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The events of both platforms together, so one list serves both runs.
    const names: KeyboardEventName[] = [
      'keyboardWillShow',
      'keyboardDidShow',
      'keyboardWillChangeFrame',
      'keyboardWillHide',
      'keyboardDidHide',
    ];
    const counts = () => names.map((name) => DeviceEventEmitter.listenerCount(name));
    // Compared with a count taken before rendering, since other code may be listening too.
    const before = counts();
    const { unmount } = renderBar([field(() => true)]);
    // Proves that listeners were added; otherwise the last check would pass even if none ever
    // were.
    expect(counts()).not.toEqual(before);
    unmount();
    expect(counts()).toEqual(before);
  });
});
