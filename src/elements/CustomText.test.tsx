import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomText } from './CustomText';

describe('CustomText', () => {
  it.each([undefined, null])('shows an empty line for the text %j', (text) => {
    render(<CustomText text={text} />);
    const line = screen.getByText('');
    expect(line).toBeOnTheScreen();
    expect(line).toHaveStyle({ lineHeight: 21 });
  });

  it('is one button with onTap', () => {
    const onTap = jest.fn();
    render(<CustomText text="Resend code" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is plain text without onTap', () => {
    render(<CustomText text="Welcome" />);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
