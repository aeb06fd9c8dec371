/**
 * React Native's Android switch as the test renderer draws it, with what the native view tells
 * accessibility services: it is an element of its own and it is checked when on. The Testing
 * Library knows that only of iOS's host switch, so without it `getByRole('switch')` and
 * `toBeChecked()` find nothing on Android.
 */
import { createElement, type ComponentType, type Ref } from 'react';

const ANDROID_SWITCH_MODULE =
  'react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent';

interface AndroidSwitchProps {
  on?: boolean;
  accessible?: boolean;
  accessibilityState?: object;
  ref?: Ref<unknown>;
}

/** The module's stand-in for jest.mock: the real native component, with those two props. */
export function androidSwitchModule(): object {
  const actual = jest.requireActual<{ default: ComponentType<AndroidSwitchProps> }>(
    ANDROID_SWITCH_MODULE,
  );
  const Native = actual.default;
  // React 19 passes `ref` as a prop, so it reaches the native component (and its commands).
  function AndroidSwitch(props: AndroidSwitchProps) {
    return createElement(Native, {
      accessible: true,
      ...props,
      accessibilityState: { ...props.accessibilityState, checked: props.on === true },
    });
  }
  return { ...actual, __esModule: true, default: AndroidSwitch };
}
