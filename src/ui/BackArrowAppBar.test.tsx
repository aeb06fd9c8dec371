import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setWindow } from '../testing/windowMetrics';
import { BackArrowAppBar, type BackArrowAppBarProps } from './BackArrowAppBar';

type Instance = ReturnType<typeof screen.getByRole>;

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

let restoreWindow = () => {};
afterEach(() => restoreWindow());

const styleOf = (node: Instance) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest ancestor drawn as a box of its own. */
function hostParent(node: Instance): Instance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no box holds the node');
  return parent;
}

/** The boxes drawn directly inside `box`, whatever components stand between. */
function hostChildren(box: Instance): Instance[] {
  const found: Instance[] = [];
  const visit = (node: Instance | string) => {
    if (typeof node === 'string') return;
    if (typeof node.type === 'string') found.push(node);
    else node.children.forEach(visit);
  };
  box.children.forEach(visit);
  return found;
}

function showBar(variant: BackArrowAppBarProps['variant'], onBack = () => {}) {
  // At the usual text size, so the arrow is drawn at its own size.
  restoreWindow = setWindow({ width: 390, height: 844, fontScale: 1 });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <BackArrowAppBar title="Your account" onBack={onBack} variant={variant} />
    </SafeAreaProvider>,
  );
}

describe('BackArrowAppBar', () => {
  it.each([
    // variant, arrow size, title alignment, letter spacing, widths of the row's boxes after the arrow
    ['start', 24, 'auto', undefined, [undefined]],
    ['centred', 30, 'center', 1, [undefined, 56]],
  ] as const)(
    '%s: a %i arrow, the title aligned %s, letter spacing %s',
    (variant, arrow, textAlign, letterSpacing, after) => {
      const onBack = jest.fn();
      showBar(variant, onBack);
      const heading = screen.getByRole('heading', { name: 'Your account' });
      expect(styleOf(heading)).toMatchObject({ fontWeight: '500' });
      expect(styleOf(heading).textAlign).toBe(textAlign);
      expect(styleOf(heading).letterSpacing).toBe(letterSpacing);
      const back = screen.getByRole('button', { name: 'Back' });
      const icon = back.findAll(
        (node: Instance) => typeof node.type === 'string' && node !== back,
      )[0]!;
      expect(styleOf(icon)).toMatchObject({ width: arrow, height: arrow });
      const boxes = hostChildren(hostParent(back));
      expect(boxes[0] === back).toBe(true);
      // The centred title sits between the arrow and a blank as wide as the arrow's button.
      expect(boxes.slice(1).map((box) => styleOf(box).width)).toEqual(after);

      fireEvent.press(back);
      expect(onBack).toHaveBeenCalledTimes(1);
    },
  );

  it('draws the title after the arrow unless told otherwise', () => {
    showBar(undefined);
    expect(styleOf(screen.getByRole('heading', { name: 'Your account' })).textAlign).toBe('auto');
  });
});
