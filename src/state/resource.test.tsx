/*
 * Tests the resource that holds one fetched value per key, and the hook that renders it. Fetches
 * stay open until the test answers them, so answers can be made to arrive late, out of order or
 * after the key has changed. The first groups read snapshots directly; the last mounts components
 * and counts their renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createResource, type Resource } from './resource';
import { useResource } from './useResource';

/** Fetches that the test answers one by one. */
function controlled() {
  // Entries are in the order the fetches started, so pending[0] is the oldest, whichever is
  // answered first.
  const pending: { resolve: (value: string) => void; reject: (failure: unknown) => void }[] = [];
  // The resource reads this through a function, so setKey changes the owner without notifying it.
  let key: string | null = 'ana';
  const onSuccess = jest.fn();
  const resource = createResource<string>({
    key: () => key,
    // A promise runs its executor at once, so the entry is in the list as soon as the fetch has
    // started.
    fetch: () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
    onSuccess,
    now: () => 1000,
  });
  return {
    resource,
    pending,
    onSuccess,
    setKey(next: string | null) {
      key = next;
    },
  };
}

describe('Resource', () => {
  it('starts pending, then holds the answer with its time', async () => {
    const { resource, pending } = controlled();
    // Pending means that no data is held, fetching that a load is under way; before the first load
    // only the former is true.
    expect(resource.getSnapshot()).toMatchObject({ isPending: true, isFetching: false });
    const ended = resource.refetch();
    expect(resource.getSnapshot().isFetching).toBe(true);
    pending[0]!.resolve('deals');
    // The promise of refetch resolves with the resource's state, not with the bare answer.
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
    // The older answer was a success but came from a superseded fetch, so neither its data nor a
    // cleared error shows up.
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
    // Sharing ends when the fetch does: this call starts a second one, which is left unanswered.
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
    // A failed fetch resolves too; the failure is found in the state's error, beside the data
    // still held.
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
    // Going back to the first key does not revive its data: the change discards it rather than
    // hiding it.
    expect(resource.getSnapshot().data).toBeUndefined();
  });

  it('an answer that comes after the key changed is dropped', async () => {
    const { resource, pending, setKey } = controlled();
    const load = resource.refetch();
    setKey('ben');
    pending[0]!.resolve('ana’s');
    // The promise still settles although its answer is dropped, so a caller waiting on it is not
    // left hanging.
    await load;
    expect(resource.getSnapshot().data).toBeUndefined();
  });
});

describe('Resource.set', () => {
  // Both endings are covered, since a late failure could overwrite the accepted state just as a
  // late answer could.
  it.each([
    ['answers', (p: ReturnType<typeof controlled>['pending'][number]) => p.resolve('older')],
    ['fails', (p: ReturnType<typeof controlled>['pending'][number]) => p.reject(new Error('x'))],
  ])('holds its data; a fetch started before it that then %s is dropped', async (_c, end) => {
    const { resource, pending, onSuccess } = controlled();
    const older = resource.refetch();
    resource.set('accepted');
    // Fetching is already false although the older fetch is unanswered: set has cut it off.
    expect(resource.getSnapshot()).toMatchObject({
      data: 'accepted',
      error: null,
      isPending: false,
      isFetching: false,
      isPlaceholderData: false,
      dataUpdatedAt: 1000,
    });
    end(pending[0]!);
    // The caller of the dropped fetch receives the state held now, not its own answer or failure.
    await expect(older).resolves.toMatchObject({ data: 'accepted', error: null });
    expect(resource.getSnapshot().data).toBe('accepted');
    // Neither the dropped answer nor set itself reports a success, so whoever calls set must do
    // any storing.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a fetch started after it decides again; fetchIfIdle does not share the dropped one', async () => {
    const { resource, pending } = controlled();
    void resource.refetch();
    resource.set('accepted');
    const newer = resource.fetchIfIdle();
    // Two entries: the cut-off fetch no longer counts as under way, so there is nothing to share.
    expect(pending).toHaveLength(2);
    expect(resource.getSnapshot()).toMatchObject({ data: 'accepted', isFetching: true });
    pending[1]!.resolve('newer');
    await expect(newer).resolves.toMatchObject({ data: 'newer', isPlaceholderData: false });
  });

  it('replaces a stand-in', () => {
    const { resource } = controlled();
    resource.placeholder('kept', 500);
    resource.set('accepted');
    expect(resource.getSnapshot()).toMatchObject({ data: 'accepted', isPlaceholderData: false });
  });

  it('holds its data for the key of its moment only', () => {
    const { resource, setKey } = controlled();
    resource.set('ana’s');
    setKey('ben');
    expect(resource.getSnapshot().data).toBeUndefined();
  });
});

describe('onSuccess and dataUpdateCount', () => {
  it('hear of each answer the resource takes, with its key, and of nothing else', async () => {
    const { resource, pending, onSuccess, setKey } = controlled();
    expect(resource.getSnapshot().dataUpdateCount).toBe(0);
    const first = resource.refetch();
    pending[0]!.resolve('first');
    await first;
    // The second argument is the key that the answer belongs to.
    expect(onSuccess.mock.calls).toEqual([['first', 'ana']]);
    expect(resource.getSnapshot().dataUpdateCount).toBe(1);

    // A failure, a stand-in and an older answer are not answers taken.
    const failed = resource.refetch();
    pending[1]!.reject(new Error('down'));
    await failed;
    resource.placeholder('kept', 500);
    const older = resource.refetch();
    const newer = resource.refetch();
    // Index 1 was the failure, so 2 is the older fetch and 3 the newer; the newer is answered
    // first on purpose.
    pending[3]!.resolve('newer');
    pending[2]!.resolve('older');
    await Promise.all([older, newer]);
    expect(onSuccess.mock.calls).toEqual([
      ['first', 'ana'],
      ['newer', 'ana'],
    ]);
    expect(resource.getSnapshot().dataUpdateCount).toBe(2);

    resource.set('accepted');
    // Here the two part: set raises the count to 3, while onSuccess stays at two calls because no
    // fetch was answered.
    expect(resource.getSnapshot().dataUpdateCount).toBe(3);
    expect(onSuccess).toHaveBeenCalledTimes(2);

    // Nor is one whose key has changed since.
    const late = resource.refetch();
    // The key changes between start and answer, so this answer belongs to someone who is no longer
    // current.
    setKey('ben');
    pending[4]!.resolve('ana’s late');
    await late;
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });
});

describe('useResource', () => {
  function Deals({ resource, onRender }: { resource: Resource<string>; onRender: () => void }) {
    // Only these two fields are read, and the hook redraws a component for the fields it reads.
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
    // Starting the load changes the state, so it runs inside act to have React apply any render it
    // causes.
    act(() => {
      load = resource.refetch();
    });
    // The async form also waits for the answer to pass through the promise and be rendered before
    // the checks.
    await act(async () => {
      pending[0]!.resolve('deals');
      await load;
    });
    expect(screen.getByText('deals')).toBeTruthy();

    view.unmount();
    // Counted after unmounting, so any later render would show up as a difference.
    const renders = onRender.mock.calls.length;
    const late = resource.refetch();
    pending[1]!.resolve('late');
    await late;
    expect(onRender).toHaveBeenCalledTimes(renders);
  });

  it('redraws a reader only for the fields it reads: a load starting is news to a spinner only', async () => {
    const { resource, pending } = controlled();
    // Data is set before mounting, so that the load below changes only the fetching state at
    // first.
    resource.set('kept');
    const dataRenders = jest.fn();
    const fetchingRenders = jest.fn();
    function DataOnly() {
      const { data } = useResource(resource);
      dataRenders();
      return <Text>{data}</Text>;
    }
    function Spinner() {
      const { isFetching } = useResource(resource);
      fetchingRenders();
      return <Text>{isFetching ? 'turning' : 'still'}</Text>;
    }
    render(
      <>
        <DataOnly />
        <Spinner />
      </>,
    );
    // Baselines taken after mounting keep the checks independent of how many renders mounting
    // takes.
    const [dataBefore, fetchingBefore] = [
      dataRenders.mock.calls.length,
      fetchingRenders.mock.calls.length,
    ];

    let load!: Promise<unknown>;
    act(() => {
      load = resource.refetch();
    });
    expect(screen.getByText('turning')).toBeTruthy();
    expect(fetchingRenders.mock.calls.length).toBeGreaterThan(fetchingBefore);
    // The load has started and the spinner turns, but the data is unchanged, so its reader was not
    // redrawn.
    expect(dataRenders).toHaveBeenCalledTimes(dataBefore);

    await act(async () => {
      pending[0]!.resolve('fresh');
      await load;
    });
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(screen.getByText('still')).toBeTruthy();
  });

  it('reads every field for a reader that spreads the state', () => {
    const { resource } = controlled();
    const renders = jest.fn();
    function Spread() {
      // Spreading copies each field and so reads them all; the component then has to be redrawn
      // for a change in any of them.
      const state = { ...useResource(resource) };
      renders();
      return <Text>{state.isFetching ? 'turning' : 'still'}</Text>;
    }
    render(<Spread />);
    const before = renders.mock.calls.length;
    act(() => {
      // Left unanswered, so the state stays at fetching for the check below.
      void resource.refetch();
    });
    expect(renders.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByText('turning')).toBeTruthy();
  });

  function Fresh({ resource }: { resource: Resource<string> }) {
    const { data, isDataUpdatedAfterMount } = useResource(resource);
    return (
      <Text>{`${data ?? 'none'} ${isDataUpdatedAfterMount ? 'since mount' : 'from before'}`}</Text>
    );
  }

  it('tells data received since the reader came from data held before', async () => {
    const { resource, pending } = controlled();
    // Set before the reader mounts, so this data counts as old for it.
    resource.set('held');
    render(<Fresh resource={resource} />);
    expect(screen.getByText('held from before')).toBeTruthy();

    let failed!: Promise<unknown>;
    act(() => {
      failed = resource.refetch();
    });
    await act(async () => {
      pending[0]!.reject(new Error('down'));
      await failed;
    });
    // A failure brings no data, so what is held keeps counting as received before mounting.
    expect(screen.getByText('held from before')).toBeTruthy();

    let answered!: Promise<unknown>;
    act(() => {
      answered = resource.refetch();
    });
    await act(async () => {
      pending[1]!.resolve('answer');
      await answered;
    });
    expect(screen.getByText('answer since mount')).toBeTruthy();
    // An accepted value counts as received just as a fetched one does.
    act(() => resource.set('accepted'));
    expect(screen.getByText('accepted since mount')).toBeTruthy();
  });
});
