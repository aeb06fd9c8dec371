import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { TapSeriesButton, TapCounter } from './TapSeriesButton';

/** Taps at the given gaps (ms after the previous tap, the first after creation). */
function run(gaps: number[], tapCount = 10): number[] {
  let clock = 1_000_000;
  const counter = new TapCounter(tapCount, () => clock);
  const completedAt: number[] = [];
  gaps.forEach((gap, index) => {
    clock += gap;
    if (counter.tap()) completedAt.push(index + 1);
  });
  return completedAt;
}

const quick = (n: number, gap = 100) => Array<number>(n).fill(gap);

describe('TapCounter', () => {
  it.each([
    ['ten quick taps complete on the tenth', quick(10), [10]],
    ['nine quick taps do nothing', quick(9), []],
    ['599 ms gaps still count', quick(10, 599), [10]],
    ['a 600 ms gap ends the series', [...quick(9), 600], []],
    ['the first tap counts after a long pause', [60_000, ...quick(9)], [10]],
    // The tap after the pause only ends the old series; the next ten start a new one.
    ['9 quick, pause, 1, then 10 quick', [...quick(9), 700, ...quick(10)], [20]],
    ['9 quick, pause, then 9 quick', [...quick(9), 700, 100, ...quick(8)], []],
    ['the count starts over after a completed series', quick(20), [10, 20]],
  ])('%s', (_case, gaps, expected) => {
    expect(run(gaps)).toEqual(expected);
  });
});

describe('TapSeriesButton', () => {
  it('runs the action on the last quick tap, and the child stays a heading', () => {
    let clock = 0;
    const onTapsDetected = jest.fn();
    render(
      <TapSeriesButton tapCount={3} onTapsDetected={onTapsDetected} now={() => clock}>
        <AppText text="Headline" role="heading" />
      </TapSeriesButton>,
    );
    const heading = screen.getByRole('heading', { name: 'Headline' });
    expect(screen.queryByRole('button')).toBeNull();
    // No tab stop either: a browser makes every pressable one unless told otherwise.
    const trigger = screen.root.findAll(
      (node: ReturnType<typeof screen.getByText>) =>
        node.props.onClick !== undefined || node.props.onResponderRelease !== undefined,
    )[0];
    expect(trigger.props).toMatchObject({ accessible: false, focusable: false, tabIndex: -1 });
    for (const gap of [10, 10, 700, 10, 10]) {
      clock += gap;
      fireEvent.press(heading);
    }
    expect(onTapsDetected).not.toHaveBeenCalled();
    clock += 10;
    fireEvent.press(heading);
    expect(onTapsDetected).toHaveBeenCalledTimes(1);
  });
});
