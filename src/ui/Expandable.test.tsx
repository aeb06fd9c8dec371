import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Expandable } from './Expandable';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const FORM_HEIGHT = 300;

function form(expand: boolean) {
  return (
    <Expandable expand={expand}>
      <Text>Sign-up form</Text>
    </Expandable>
  );
}

/** The nearest element around the text that measures it. */
function measured(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText('Sign-up form', {
    includeHiddenElements: true,
  });
  while (node && !node.props.onLayout) node = node.parent;
  if (!node) throw new Error('nothing measures the child');
  return node;
}

/** The revealed space: the measuring element's host parent. */
function space(): ReactTestInstance {
  let node = measured().parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('no space around the child');
  return node;
}

function layOut() {
  fireEvent(measured(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: FORM_HEIGHT } },
  });
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('Expandable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts hidden when created closed', () => {
    render(form(false));
    advance(1000);
    expect(screen.getByText('Sign-up form', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('opens over 450 ms along the curve when switched on, and closes again', () => {
    render(form(false));
    screen.rerender(form(true));
    layOut();

    advance(225);
    const halfway = space().props.style;
    expect(screen.getByText('Sign-up form', { includeHiddenElements: true })).toBeVisible();
    // Fast out: past the middle of the way at half the time.
    expect(halfway).toMatchObject({ opacity: expect.any(Number) });
    expect(halfway.opacity).toBeGreaterThan(0.5);
    expect(halfway.opacity).toBeLessThan(1);
    expect(halfway.height).toBeCloseTo(FORM_HEIGHT * halfway.opacity, 5);

    advance(250);
    expect(space()).toHaveStyle({ opacity: 1, height: FORM_HEIGHT });

    screen.rerender(form(false));
    advance(225);
    expect(space().props.style.opacity).toBeGreaterThan(0);
    expect(space().props.style.opacity).toBeLessThan(0.5);
    advance(250);
    expect(screen.getByText('Sign-up form', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('reveals itself when created open', () => {
    render(form(true));
    layOut();
    advance(500);
    expect(space()).toHaveStyle({ opacity: 1, height: FORM_HEIGHT });
    expect(screen.getByText('Sign-up form', { includeHiddenElements: true })).toBeVisible();
  });
});
