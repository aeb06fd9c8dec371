import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../lib/logger';
import { AnimatedFlatList, AnimatedSectionList } from './laterAnimatedLists';
import { laterScript } from '../lib/laterScript';

jest.mock('../lib/laterScript', () => ({ laterScript: { current: jest.fn(), load: jest.fn() } }));

const current = jest.mocked(laterScript.current);
const load = jest.mocked(laterScript.load);

/** Stands in for a real list: shows its props and takes a ref. */
function fakeList(kind: string) {
  return forwardRef(function FakeList(props: { data: string[] }, ref: Ref<{ kind: string }>) {
    useImperativeHandle(ref, () => ({ kind }));
    return <Text>{`${kind}: ${props.data.join(', ')}`}</Text>;
  });
}

const arrived = {
  AnimatedFlatList: fakeList('flat'),
  AnimatedSectionList: fakeList('sections'),
} as never;

let logged: string[];

beforeEach(() => {
  current.mockReset().mockReturnValue(null);
  load.mockReset();
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => setLogSink(null));

describe('the browser build’s Animated lists', () => {
  it.each([
    ['AnimatedFlatList', AnimatedFlatList, 'flat'],
    ['AnimatedSectionList', AnimatedSectionList, 'sections'],
  ])(
    '%s draws nothing until its script arrives, then the real list with its props and ref',
    async (_name, List, kind) => {
      let deliver: (module: never) => void = () => {};
      load.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
      const ref = { current: null as { kind: string } | null };

      render(<List data={['a', 'b']} ref={ref} />);
      expect(screen.toJSON()).toBeNull();

      await act(async () => deliver(arrived));
      expect(screen.getByText(`${kind}: a, b`)).toBeTruthy();
      expect(ref.current).toEqual({ kind });
    },
  );

  it('draws at once when the script is already there, without fetching', () => {
    current.mockReturnValue(arrived);

    render(<AnimatedFlatList data={['x']} />);

    expect(screen.getByText('flat: x')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('logs a failed fetch and fetches again when the list is next drawn', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    const first = render(<AnimatedFlatList data={['x']} />);
    await act(async () => {});
    expect(first.toJSON()).toBeNull();
    expect(
      logged.some(
        (line) => line.includes('AnimatedFlatList could not be loaded') && line.includes('offline'),
      ),
    ).toBe(true);
    first.unmount();

    load.mockResolvedValueOnce(arrived);
    render(<AnimatedFlatList data={['x']} />);
    await act(async () => {});
    expect(screen.getByText('flat: x')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
