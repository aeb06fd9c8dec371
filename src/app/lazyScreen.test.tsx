import { act, fireEvent, render as renderPlain, screen } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { moduleLoader } from '../lib/moduleLoader';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}
const later = { Greeting };

// Under StrictMode, as development builds draw screens.
const render = (ui: ReactElement) => renderPlain(ui, { wrapper: StrictMode });

/** A module fetch the test settles by hand. */
function manualFetch() {
  const calls: { resolve: (m: typeof later) => void; reject: (e: Error) => void }[] = [];
  const fetchModule = jest.fn(
    () => new Promise<typeof later>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetchModule, calls };
}

describe('lazyScreen', () => {
  it('shows the spinner until the module arrives, then the screen with its props', async () => {
    const { fetchModule, calls } = manualFetch();
    const Screen = lazyScreen(moduleLoader(fetchModule), (m) => m.Greeting);
    render(<Screen name="member" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    await act(async () => calls[0].resolve(later));
    expect(screen.getByText('Hello member')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws the screen at once when the module is already there, without fetching again', async () => {
    const fetchModule = jest.fn(async () => later);
    const loader = moduleLoader(fetchModule);
    await loader.load();
    const Screen = lazyScreen(loader, (m) => m.Greeting);
    render(<Screen name="again" />);
    expect(screen.getByText('Hello again')).toBeOnTheScreen();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('draws the screen when the module arrives after the spinner was drawn but before its effect ran', async () => {
    // An earlier fetch (the start-up's own) lands in the gap between the first render and its
    // effects: the screen must not wait for a fetch that nobody will start.
    let arrived = false;
    const fetchModule = jest.fn(async () => later);
    const loader = {
      current: () => (arrived ? later : null),
      load: fetchModule,
    };
    const Screen = lazyScreen(loader, (m) => m.Greeting);
    function ArriveBeforeEffects() {
      arrived = true;
      return null;
    }

    render(
      <>
        <Screen name="member" />
        <ArriveBeforeEffects />
      </>,
    );
    await act(async () => {});

    expect(screen.getByText('Hello member')).toBeOnTheScreen();
  });

  it('says so when the fetch fails, and "Retry" fetches again', async () => {
    const { fetchModule, calls } = manualFetch();
    const Screen = lazyScreen(moduleLoader(fetchModule), (m) => m.Greeting);
    render(<Screen name="member" />);

    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(fetchModule).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(later));
    expect(screen.getByText('Hello member')).toBeOnTheScreen();
  });
});
