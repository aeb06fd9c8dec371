/* Shared steps of the dialog tests: the open dialog, its barrier, an alert opened from the root. */
import { act, screen } from '@testing-library/react-native';

import { rootScreenContext } from '../navigation/navigationRef';
import type { ScreenContext } from '../navigation/screenContext';
import { showAlert, type AlertOptions } from '../ui/dialog/alert';

type Instance = ReturnType<typeof screen.getByText>;

/**
 * The open dialog around a text it shows. Testing Library finds no element by the dialog's own
 * role (its box is no accessibility element of its own), so tests reach it through its text.
 */
export function dialogShowing(text: string | RegExp): Instance {
  for (let node: Instance | null = screen.getByText(text); node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.role === 'alertdialog') return node;
  }
  throw new Error(`No dialog shows ${String(text)}`);
}

/** The dimmed area around the dialog (hidden from screen readers by the modal dialog). */
export function dialogBarrier(): Instance {
  return screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
}

/** The screen context of the root navigator, once it is ready. */
export function rootContext(): ScreenContext {
  const context = rootScreenContext();
  if (!context) throw new Error('navigator not ready');
  return context;
}

/** Opens the alert from the root navigator; `result` is its still pending answer. */
export async function openAlert(message: unknown, options?: AlertOptions) {
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showAlert(rootContext(), message, options);
  });
  return { result };
}
