import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMutation, type Mutation } from './useMutation';

/** Calls that the test ends one by one. */
function controlled() {
  const calls: { value: string; resolve: () => void; reject: (failure: unknown) => void }[] = [];
  const send = jest.fn(
    (value: string) =>
      new Promise<void>((resolve, reject) => calls.push({ value, resolve, reject })),
  );
  return { send, calls };
}

function Sender({
  send,
  onMutation,
  onRender = () => undefined,
}: {
  send: (value: string) => Promise<void>;
  onMutation: (mutation: Mutation<string>) => void;
  onRender?: () => void;
}) {
  const mutation = useMutation(send);
  onMutation(mutation);
  onRender();
  const { isPending, variables, error } = mutation;
  const state = isPending ? 'pending' : error ? `failed: ${String(error)}` : 'idle';
  return <Text>{`${state} ${variables ?? '-'}`}</Text>;
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useMutation', () => {
  it('is pending with its variables, which it keeps once it has ended', async () => {
    const { send, calls } = controlled();
    let latest!: Mutation<string>;
    render(<Sender send={send} onMutation={(m) => (latest = m)} />);
    expect(screen.getByText('idle -')).toBeTruthy();

    act(() => latest.mutate('on'));
    expect(send).toHaveBeenCalledWith('on');
    expect(screen.getByText('pending on')).toBeTruthy();
    calls[0]!.resolve();
    await flush();
    expect(screen.getByText('idle on')).toBeTruthy();

    act(() => latest.mutate('off'));
    calls[1]!.reject(new Error('refused'));
    await flush();
    expect(screen.getByText('failed: Error: refused off')).toBeTruthy();
  });

  it.each([
    ['answers', (call: ReturnType<typeof controlled>['calls'][number]) => call.resolve()],
    ['fails', (call: ReturnType<typeof controlled>['calls'][number]) => call.reject('late')],
  ])('the newest mutate decides: an older one that then %s changes nothing', async (_c, end) => {
    const { send, calls } = controlled();
    let latest!: Mutation<string>;
    render(<Sender send={send} onMutation={(m) => (latest = m)} />);
    act(() => latest.mutate('on'));
    act(() => latest.mutate('off'));
    end(calls[0]!);
    await flush();
    expect(screen.getByText('pending off')).toBeTruthy();
    calls[1]!.resolve();
    await flush();
    expect(screen.getByText('idle off')).toBeTruthy();
  });

  it('reset forgets an ended mutate, and leaves one under way to end', async () => {
    const { send, calls } = controlled();
    let latest!: Mutation<string>;
    render(<Sender send={send} onMutation={(m) => (latest = m)} />);
    act(() => latest.mutate('on'));
    act(() => latest.reset());
    expect(screen.getByText('pending on')).toBeTruthy();
    calls[0]!.reject(new Error('refused'));
    await flush();
    act(() => latest.reset());
    expect(screen.getByText('idle -')).toBeTruthy();
  });

  it("runs the newest render's function", () => {
    const first = controlled();
    const second = controlled();
    let latest!: Mutation<string>;
    const view = render(<Sender send={first.send} onMutation={(m) => (latest = m)} />);
    view.rerender(<Sender send={second.send} onMutation={(m) => (latest = m)} />);
    act(() => latest.mutate('on'));
    expect(first.send).not.toHaveBeenCalled();
    expect(second.send).toHaveBeenCalledWith('on');
  });

  it('an end after unmount renders nothing', async () => {
    const { send, calls } = controlled();
    let latest!: Mutation<string>;
    const onRender = jest.fn();
    const view = render(
      <Sender send={send} onMutation={(m) => (latest = m)} onRender={onRender} />,
    );
    act(() => latest.mutate('on'));
    view.unmount();
    const renders = onRender.mock.calls.length;
    calls[0]!.resolve();
    await flush();
    expect(onRender).toHaveBeenCalledTimes(renders);
  });
});
