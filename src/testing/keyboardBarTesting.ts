/* Drives React Native's own keyboard events and the window frames that views measure. */
import { act } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  View,
  type KeyboardEvent,
  type KeyboardEventName,
} from 'react-native';

export const WINDOW_HEIGHT = 800;
export const KEYBOARD_HEIGHT = 300;

/** A window frame, as `measureInWindow` reports it. */
export interface WindowFrame {
  y: number;
  height: number;
}

/** Sends a keyboard event the way the native side does; by default a 300 high keyboard at the window's bottom. */
export function emitKeyboard(name: KeyboardEventName, event: Partial<KeyboardEvent> = {}) {
  const full: KeyboardEvent = {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: {
      screenX: 0,
      screenY: WINDOW_HEIGHT - KEYBOARD_HEIGHT,
      width: 390,
      height: KEYBOARD_HEIGHT,
    },
    ...event,
  };
  act(() => {
    DeviceEventEmitter.emit(name, full);
  });
}

/** The keyboard coming up, with the field's focus already there; Android reports only its end. */
export function showKeyboard() {
  if (Platform.OS === 'ios') emitKeyboard('keyboardWillShow');
  emitKeyboard('keyboardDidShow');
}

/** The keyboard going away, as the test's platform reports it. */
export function hideKeyboard() {
  if (Platform.OS === 'ios') emitKeyboard('keyboardWillHide');
  emitKeyboard('keyboardDidHide');
}

type Measure = (callback: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * Every View and ScrollView measures as `frame` (by default the whole window), so a screen's
 * container ends at the window's bottom. `jest.restoreAllMocks()` undoes it.
 */
export function layOutInWindow(frame: WindowFrame = { y: 0, height: WINDOW_HEIGHT }) {
  const measure: Measure = (callback) => callback(0, frame.y, 390, frame.height);
  return [View, ScrollView].map((component) =>
    jest
      .spyOn(component.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
      .mockImplementation(measure),
  );
}
