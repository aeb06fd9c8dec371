import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';

describe('AppText', () => {
  it.each([undefined, null])('shows an empty line for the text %j', (text) => {
    render(<AppText text={text} />);
    const line = screen.getByText('');
    expect(line).toBeOnTheScreen();
    expect(line).toHaveStyle({ lineHeight: 21 });
  });

  it('is one button with onTap', () => {
    const onTap = jest.fn();
    render(<AppText text="Resend code" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is plain text without onTap', () => {
    render(<AppText text="Welcome" />);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
