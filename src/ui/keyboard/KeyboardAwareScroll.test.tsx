/*
 * Drives KeyboardAwareScroll with simulated keyboard and focus events, then reads the padding
 * under its content and the calls to scrollTo. Each test sets a focused field if it needs one,
 * renders, and only then moves the keyboard, as the component listens from mount. The expected
 * numbers follow from a keyboard top at 500 and the margin of 60: a field may reach down to 440.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import {
  hideKeyboard,
  KEYBOARD_HEIGHT,
  layOutInWindow,
  showKeyboard,
} from '../../testing/keyboardBarTesting';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

type FocusedInput = ReturnType<typeof TextInput.State.currentlyFocusedInput>;

/** The focused field, at `top` in the window and 50 high. */
function focusFieldAt(top: number) {
  // Only measureInWindow is needed, since the component just measures the field; it answers at
  // once, so the tests need not wait.
  const input = {
    measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(16, top, 358, 50),
  };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(input as unknown as FocusedInput);
}

function renderScroll() {
  // The preset's scroll view already has a shared mock here; its calls are cleared per render.
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  scrollTo.mockClear();
  render(
    <KeyboardAwareScroll>
      <Text>Form</Text>
    </KeyboardAwareScroll>,
  );
  // Looked up on each call, so events reach the handlers of the latest render.
  const scrollView = () => screen.getByText('Form').parent!.parent!;
  const padding = () =>
    StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)
      .paddingBottom;
  return { scrollTo, scrollView, padding };
}

beforeEach(() => layOutInWindow());
afterEach(() => jest.restoreAllMocks());

describe('KeyboardAwareScroll', () => {
  it('makes room under the content for the keyboard while it is up', () => {
    const { padding } = renderScroll();
    expect(padding()).toBe(0);
    showKeyboard();
    expect(padding()).toBe(KEYBOARD_HEIGHT);
    hideKeyboard();
    expect(padding()).toBe(0);
  });

  // The field is 50 high, so a top of 600 ends at 650 and scrolls 650 - 440 = 210; 400 ends at 450
  // and scrolls 10; 200 ends at 250 and needs nothing.
  it.each([
    ['under the keyboard comes up to 60 above it', 600, 210],
    ['just inside the 60 comes up', 400, 10],
    ['well above the keyboard stays', 200, null],
  ])('scrolls a focused field that is %s', (_case, top, by) => {
    focusFieldAt(top);
    const { scrollTo } = renderScroll();
    showKeyboard();
    if (by === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenLastCalledWith({ y: by });
  });

  it('scrolls from where the member left the content', () => {
    focusFieldAt(600);
    const { scrollTo, scrollView } = renderScroll();
    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    showKeyboard();
    // The content already stands at 120 and scrollTo takes an absolute position: 120 + 210 = 330.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 330 });
  });

  it('brings a newly focused field into view while the keyboard stays up', () => {
    focusFieldAt(200);
    const { scrollTo, scrollView } = renderScroll();
    showKeyboard();
    expect(scrollTo).not.toHaveBeenCalled();

    focusFieldAt(700);
    fireEvent(scrollView(), 'focus');
    // No keyboard event follows the focus, so onFocus alone must cause this scroll: 750 - 440 =
    // 310.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 310 });
  });

  it('does not scroll for a focus while the keyboard is down', () => {
    focusFieldAt(700);
    const { scrollTo, scrollView } = renderScroll();
    fireEvent(scrollView(), 'focus');
    showKeyboard();
    hideKeyboard();
    // Showing the keyboard scrolled to the field; that call is dropped so that only the focus
    // after hiding counts.
    scrollTo.mockClear();
    fireEvent(scrollView(), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
