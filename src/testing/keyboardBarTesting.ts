/* Drives the keyboard controller's Jest mock: keyboard events and toolbar presses. */
import { act } from '@testing-library/react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

type Listener = (event: unknown) => void;

/** Sends the keyboard event to every listener subscribed since the mock was last cleared. */
export function emitKeyboard(name: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide') {
  const listeners = jest
    .mocked(KeyboardEvents.addListener)
    .mock.calls.filter(([event]) => event === name)
    .map(([, listener]) => listener as Listener);
  act(() =>
    listeners.forEach((listener) =>
      listener({ height: 300, duration: 250, timestamp: 0, target: 1 }),
    ),
  );
}

export function showKeyboard() {
  emitKeyboard('keyboardWillShow');
}

/** A press event whose default action (the bar's own focus move or dismissal) can be prevented. */
export function pressEvent() {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}
