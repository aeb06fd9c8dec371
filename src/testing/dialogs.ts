/**
 * The open dialog around a text it shows. Testing Library finds no element by the dialog's own
 * role (its box is no accessibility element of its own), so tests reach it through its text.
 */
import { screen } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByText>;

export function dialogShowing(text: string | RegExp): Instance {
  for (let node: Instance | null = screen.getByText(text); node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.role === 'alertdialog') return node;
  }
  throw new Error(`No dialog shows ${String(text)}`);
}
