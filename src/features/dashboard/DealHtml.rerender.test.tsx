/*
 * The HTML renderer rebuilds its engine and configuration whenever what it is given changes,
 * and warns when that happens twice within 60 ms. Drawn again with the same markup (a parent's
 * update), neither the deals nor a document rebuild anything. Rendered without StrictMode,
 * which builds every memoised value twice on mounting and so sets the warning off once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useReducer, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { DocumentHtml } from '../settings/DocumentHtml';
import { DealHtml, DealHtmlScope } from './DealHtml';

/** Draws `children` again at each press, as a screen's own update does. */
function Redrawn({ children }: { children: (count: number) => ReactNode }) {
  const [count, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Redraw" onPress={redraw}>
      {children(count)}
    </Pressable>
  );
}

afterEach(() => jest.restoreAllMocks());

it.each([
  [
    'the deals',
    () => (
      <DealHtmlScope>
        <DealHtml html="<p>Members <b>Tasting</b> Night</p>" horizontalInset={30} />
        <DealHtml html="<p>Buy one croissant</p>" horizontalInset={30} />
      </DealHtmlScope>
    ),
  ],
  ['a document', () => <DocumentHtml html="<h1>Terms</h1><p>Read <a href='x'>these</a></p>" />],
])('%s drawn again rebuild nothing in the renderer', (_case, draw) => {
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<Redrawn>{() => draw()}</Redrawn>);
  for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Redraw' }));
  expect(warnings).not.toHaveBeenCalled();
});
