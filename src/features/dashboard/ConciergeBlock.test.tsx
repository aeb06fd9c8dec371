/*
 * Renders the concierge block on its own in a window of 320 by 640 at four font scales, and checks
 * which way its texts and the "Call" button are laid out and that no text is reported as held
 * back. The window is changed before each render and put back after the test.
 */
import { render, screen } from '@testing-library/react-native';

import { directionAround, textsHeldBack } from '../../testing/textLayout';
import { setWindow } from '../../testing/windowMetrics';
import { ConciergeBlock } from './ConciergeBlock';

/**
 * Does nothing until showAt has replaced it, so the clean-up can call it whatever happened in the
 * test.
 */
let restoreWindow = () => {};
afterEach(() => restoreWindow());

function showAt(fontScale: number) {
  restoreWindow = setWindow({ width: 320, height: 640, fontScale });
  render(
    <ConciergeBlock
      title="Your Personal Concierge"
      subtitle="For product questions, placing an order, or general support:"
      data={null}
    />,
  );
}

describe('ConciergeBlock', () => {
  it.each([
    // As drawn: the two buttons beside the texts.
    [1, 'row'],
    [1.3, 'row'],
    // Large text: the buttons under the texts, which keep the whole width for their words.
    [1.5, 'column'],
    [2, 'column'],
  ])('at a system font scale of %s lays texts and buttons out as a %s', (fontScale, direction) => {
    showAt(fontScale);
    const heading = screen.getByRole('heading', { name: 'Your Personal Concierge' });
    expect(directionAround(heading, screen.getByRole('button', { name: 'Call' }))).toBe(direction);
    expect(screen.getByRole('button', { name: 'Send a text message' })).toBeTruthy();
    expect(textsHeldBack(screen.root)).toEqual([]);
  });
});
