import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoContentLabel } from './NoContentLabel';

describe('NoContentLabel', () => {
  it('shows the message and no button without onRetry', () => {
    render(<NoContentLabel message="No Deals available" />);
    expect(screen.getByText('No Deals available')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onRetry from its "Retry" button', () => {
    const onRetry = jest.fn();
    render(<NoContentLabel message="No detail found" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
