/*
 * Renders captions with and without a tap action and checks that "#"-marked words become links
 * only when there is something to run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RichText } from './RichText';

describe('RichText', () => {
  it('with a tap action, the marked words are links that run it', () => {
    const onTap = jest.fn();
    render(<RichText text="Don’t have an account? #Call #Us" onHighlightTextTap={onTap} />);
    expect(screen.getAllByRole('link').map((link) => link.props['aria-label'])).toEqual([
      'Call',
      'Us',
    ]);
    fireEvent.press(screen.getByRole('link', { name: 'Us' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without one, the marked words are only highlighted: a text that does nothing is no link', () => {
    render(<RichText text="Welcome #Ana" />);
    expect(screen.queryByRole('link')).toBeNull();
    const name = screen.getByText('Ana ');
    expect(name).toHaveStyle({ fontWeight: '700' });
    // The component still passes a do-nothing action to the caption parser, so this checks that no
    // handler reaches the drawn text.
    expect(name.props.onPress).toBeUndefined();
  });
});
