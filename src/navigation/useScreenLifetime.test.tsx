import { act, renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { useScreenLifetime } from './useScreenLifetime';

/** Lets pending promise callbacks run. */
const flush = () => act(async () => {});

function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useScreenLifetime', () => {
  it.each([
    ['an answer', 'resolve', true, 'value:done'],
    ['a failure', 'reject', true, 'failure:refused'],
    ['an answer after unmount', 'resolve', false, 'nothing'],
    ['a failure after unmount', 'reject', false, 'nothing'],
  ] as const)('%s', async (_case, settle, mountedAtAnswer, expected) => {
    // Under StrictMode, whose trial unmount must not count as gone.
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    const { result, unmount } = renderHook(() => useScreenLifetime(), { wrapper });
    const work = deferred();
    let outcome = 'nothing';
    result.current.awaitWhileShown(work.promise).then(
      (value) => (outcome = `value:${value}`),
      (failure: Error) => (outcome = `failure:${failure.message}`),
    );
    if (!mountedAtAnswer) unmount();
    if (settle === 'resolve') work.resolve('done');
    else work.reject(new Error('refused'));
    await flush();
    expect(outcome).toBe(expected);
  });

  it('onlyWhileShown calls through while shown, and not once the screen has gone', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;
    const { result, unmount } = renderHook(() => useScreenLifetime(), { wrapper });
    const calls: string[] = [];
    const record = result.current.onlyWhileShown((text: string) => calls.push(text));
    record('shown');
    unmount();
    record('gone');
    expect(calls).toEqual(['shown']);
  });
});
