import { act, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Text } from 'react-native';

import { useScreenResource } from './useScreenResource';

/** Fetches that the test answers one by one. */
function controlled() {
  const pending: { resolve: (value: string) => void; reject: (failure: unknown) => void }[] = [];
  const fetch = jest.fn(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetch, pending };
}

type Page = ReturnType<typeof useScreenResource<string>>;

function Screen({ fetch, onPage }: { fetch: () => Promise<string>; onPage: (page: Page) => void }) {
  const page = useScreenResource(fetch);
  const { fetchIfIdle } = page;
  useEffect(() => {
    void fetchIfIdle();
  }, [fetchIfIdle]);
  onPage(page);
  return <Text>{page.isFetching ? 'loading' : (page.data ?? 'none')}</Text>;
}

describe('useScreenResource', () => {
  it("StrictMode's double mount sends one request", async () => {
    const { fetch, pending } = controlled();
    render(
      <StrictMode>
        <Screen fetch={fetch} onPage={() => undefined} />
      </StrictMode>,
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => {
      pending[0]!.resolve('document');
      await Promise.resolve();
    });
    expect(screen.getByText('document')).toBeTruthy();
  });

  it('the newest fetch decides, whatever order the answers come in', async () => {
    const { fetch, pending } = controlled();
    let page!: Page;
    render(<Screen fetch={fetch} onPage={(p) => (page = p)} />);
    let newer!: Promise<unknown>;
    act(() => {
      newer = page.refetch();
    });
    await act(async () => {
      pending[1]!.resolve('newer');
      await newer;
    });
    expect(screen.getByText('newer')).toBeTruthy();
    await act(async () => {
      pending[0]!.resolve('older');
      await Promise.resolve();
    });
    expect(screen.getByText('newer')).toBeTruthy();
  });

  it('each screen has its own resource, and a gone one hears nothing more', async () => {
    const { fetch, pending } = controlled();
    const onPage = jest.fn();
    const first = render(<Screen fetch={fetch} onPage={onPage} />);
    first.unmount();
    const renders = onPage.mock.calls.length;
    await act(async () => {
      pending[0]!.resolve('late');
      await Promise.resolve();
    });
    expect(onPage).toHaveBeenCalledTimes(renders);

    // Shown again, the screen starts afresh with a fetch of its own.
    render(<Screen fetch={fetch} onPage={() => undefined} />);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeTruthy();
  });
});
