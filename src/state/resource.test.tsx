import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createResource, type Resource } from './resource';
import { useResource } from './useResource';

/** Fetches that the test answers one by one. */
function controlled() {
  const pending: { resolve: (value: string) => void; reject: (failure: unknown) => void }[] = [];
  let key: string | null = 'ana';
  const resource = createResource<string>({
    key: () => key,
    fetch: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    now: () => 1000,
  });
  return {
    resource,
    pending,
    setKey(next: string | null) {
      key = next;
    },
  };
}

describe('Resource', () => {
  it('starts pending, then holds the answer with its time', async () => {
    const { resource, pending } = controlled();
    expect(resource.getSnapshot()).toMatchObject({ isPending: true, isFetching: false });
    const ended = resource.refetch();
    expect(resource.getSnapshot().isFetching).toBe(true);
    pending[0]!.resolve('deals');
    await expect(ended).resolves.toMatchObject({
      data: 'deals',
      error: null,
      isPending: false,
      isFetching: false,
      dataUpdatedAt: 1000,
    });
  });

  it('the newest fetch started decides, whatever order the answers come in', async () => {
    const { resource, pending } = controlled();
    const older = resource.refetch();
    const newer = resource.refetch();
    pending[1]!.reject(new Error('newer failed'));
    await newer;
    pending[0]!.resolve('older');
    await older;
    expect(resource.getSnapshot()).toMatchObject({ data: undefined, isPending: true });
    expect(resource.getSnapshot().error).toEqual(new Error('newer failed'));
  });

  it('fetchIfIdle shares the fetch under way', async () => {
    const { resource, pending } = controlled();
    const first = resource.fetchIfIdle();
    const second = resource.fetchIfIdle();
    expect(pending).toHaveLength(1);
    pending[0]!.resolve('once');
    await expect(Promise.all([first, second])).resolves.toEqual([
      expect.objectContaining({ data: 'once' }),
      expect.objectContaining({ data: 'once' }),
    ]);
    void resource.fetchIfIdle();
    expect(pending).toHaveLength(2);
  });

  it('a failure keeps the data held; a stand-in stays one until a fetch succeeds', async () => {
    const { resource, pending } = controlled();
    resource.placeholder('kept', 500);
    expect(resource.getSnapshot()).toMatchObject({
      data: 'kept',
      isPending: false,
      isPlaceholderData: true,
      dataUpdatedAt: 500,
    });
    const failed = resource.refetch();
    pending[0]!.reject(new Error('down'));
    await expect(failed).resolves.toMatchObject({ data: 'kept', isPlaceholderData: true });
    const fresh = resource.refetch();
    pending[1]!.resolve('fresh');
    await expect(fresh).resolves.toMatchObject({
      data: 'fresh',
      error: null,
      isPlaceholderData: false,
    });
  });

  it('data of another key is never handed out, not even back to its own key', async () => {
    const { resource, pending, setKey } = controlled();
    const load = resource.refetch();
    pending[0]!.resolve('ana’s');
    await load;
    setKey('ben');
    expect(resource.getSnapshot().data).toBeUndefined();
    setKey('ana');
    expect(resource.getSnapshot().data).toBeUndefined();
  });

  it('an answer that comes after the key changed is dropped', async () => {
    const { resource, pending, setKey } = controlled();
    const load = resource.refetch();
    setKey('ben');
    pending[0]!.resolve('ana’s');
    await load;
    expect(resource.getSnapshot().data).toBeUndefined();
  });
});

describe('useResource', () => {
  function Deals({ resource, onRender }: { resource: Resource<string>; onRender: () => void }) {
    const { data, isPending } = useResource(resource);
    onRender();
    return <Text>{isPending ? 'pending' : data}</Text>;
  }

  it('renders each change while mounted and nothing after unmount', async () => {
    const { resource, pending } = controlled();
    const onRender = jest.fn();
    const view = render(<Deals resource={resource} onRender={onRender} />);
    expect(screen.getByText('pending')).toBeTruthy();
    let load!: Promise<unknown>;
    act(() => {
      load = resource.refetch();
    });
    await act(async () => {
      pending[0]!.resolve('deals');
      await load;
    });
    expect(screen.getByText('deals')).toBeTruthy();

    view.unmount();
    const renders = onRender.mock.calls.length;
    const late = resource.refetch();
    pending[1]!.resolve('late');
    await late;
    expect(onRender).toHaveBeenCalledTimes(renders);
  });
});
