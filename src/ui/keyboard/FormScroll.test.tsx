/*
 * Checks what "Done" does at three levels: the rule that picks a step from the fields' focus,
 * `runDone`, which carries the step out before it calls onDone, and the button in a rendered
 * FormScroll. The fields are plain objects with recorded focus and blur calls, so no real focus
 * moves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Text, type TextInput } from 'react-native';

import { FormScroll, runDone } from './FormScroll';
import { doneFocusStep } from './doneFocusRule';
import { showKeyboard } from '../../testing/keyboardBarTesting';

/** A field that knows whether it has the focus and records what was done to it. */
function field(focused: boolean) {
  // The focus answer is fixed: calling focus or blur is recorded but does not change it.
  const input = { isFocused: () => focused, focus: jest.fn(), blur: jest.fn() };
  return { input, ref: { current: input as unknown as TextInput } as RefObject<TextInput | null> };
}

describe('doneFocusStep', () => {
  // The first focused field decides: in [false, true, true] that is index 1, so the step is to
  // focus index 2. With no field after it the step is a blur, and with no focus there is no step.
  it.each([
    [[true, false], { kind: 'focus', index: 1 }],
    [[false, true], { kind: 'blur', index: 1 }],
    [[true], { kind: 'blur', index: 0 }],
    [[false, true, true], { kind: 'focus', index: 2 }],
    [[false, false], null],
    [[], null],
  ])('focus %j gives %j', (focused, step) => {
    expect(doneFocusStep(focused)).toEqual(step);
  });
});

describe('runDone', () => {
  it('does nothing without onDone, and the focus stays', () => {
    const first = field(true);
    const second = field(false);
    runDone([first.ref, second.ref], undefined);
    expect(first.input.blur).not.toHaveBeenCalled();
    expect(second.input.focus).not.toHaveBeenCalled();
  });

  // The last column lists the calls each field should get, in field order. When the focus moves
  // on, the field it leaves gets no blur call of its own.
  it.each([
    ['the first of two', [true, false], 'second focused', [[], ['focus']]],
    ['the last', [false, true], 'blurred', [[], ['blur']]],
    ['no field', [false, false], 'untouched', [[], []]],
  ])('with the focus on %s: %s, then onDone', (_where, focused, _outcome, expected) => {
    const fields = focused.map(field);
    const calls: string[][] = fields.map(() => []);
    fields.forEach(({ input }, index) => {
      input.focus.mockImplementation(() => calls[index].push('focus'));
      input.blur.mockImplementation(() => calls[index].push('blur'));
    });
    // The check runs inside onDone, so a focus or blur made only afterwards would not be in the
    // lists yet.
    const onDone = jest.fn(() => expect(calls).toEqual(expected));
    runDone(
      fields.map((f) => f.ref),
      onDone,
    );
    // Guards the check above, which would be skipped if onDone were not called.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('FormScroll', () => {
  it('is a plain scroll view without fields', () => {
    render(
      <FormScroll>
        <Text>Settings</Text>
      </FormScroll>,
    );
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.queryByText('Done')).toBeNull();
  });

  it('"Done" on the keyboard bar moves the focus on, then runs onDone', () => {
    const first = field(true);
    const second = field(false);
    const onDone = jest.fn();
    render(
      <FormScroll focusNodes={[first.ref, second.ref]} onDone={onDone}>
        <Text>Login</Text>
      </FormScroll>,
    );
    showKeyboard();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(second.input.focus).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
