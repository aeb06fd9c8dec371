import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { freshModule } from '../../testing/freshModule';
import { setLogSink } from '../../lib/logger';
import { moduleLoader } from '../../lib/moduleLoader';
import type { ToastHostComponent } from '../../lib/laterScript';
import { createWebToast } from './toast';

type FirstScreenGate = typeof import('../../lib/afterFirstScreen');

// The toast waits for the app's first screen; each case has a gate of its own that has seen none.
let mockGate: FirstScreenGate;
jest.mock('../../lib/afterFirstScreen', () => ({
  afterFirstScreen: (task: () => unknown) => mockGate.afterFirstScreen(task),
}));
const firstScreenShown = () => mockGate.firstScreenShown();

let hostsMounted = 0;
/** How many hosts were drawn when each toast was shown: the library drops a toast without one. */
let hostsAtShow: number[] = [];
function makeToast() {
  function Toast() {
    useEffect(() => {
      hostsMounted += 1;
    }, []);
    return null;
  }
  return Object.assign(Toast, {
    show: jest.fn(() => {
      hostsAtShow.push(hostsMounted);
    }),
  }) satisfies ToastHostComponent;
}

type Later = { Toast: ReturnType<typeof makeToast> };

function setUp() {
  const fetchLater = jest.fn<Promise<Later>, []>();
  const { port, Host } = createWebToast(moduleLoader(fetchLater));
  return { fetchLater, port, Host };
}

const lines: string[] = [];
beforeEach(() => {
  hostsMounted = 0;
  hostsAtShow = [];
  lines.length = 0;
  mockGate = freshModule(() => jest.requireActual<FirstScreenGate>('../../lib/afterFirstScreen'));
  setLogSink((line) => lines.push(line));
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    setTimeout(() => callback(0), 0);
    return 0;
  });
});
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Lets fetches settle and the frame and task after the first screen run: a few turns of the
 * event loop, each queued after whatever the previous one queued.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('toasts in the browser', () => {
  it('draws nothing until the script arrives, which is fetched only after the first screen', async () => {
    const { fetchLater, Host } = setUp();
    const Toast = makeToast();
    fetchLater.mockResolvedValue({ Toast });
    render(<Host />);
    await settle();
    expect(fetchLater).not.toHaveBeenCalled();
    expect(hostsMounted).toBe(0);

    firstScreenShown();
    await settle();
    expect(fetchLater).toHaveBeenCalledTimes(1);
    expect(hostsMounted).toBe(1);
    expect(Toast.show).not.toHaveBeenCalled();
  });

  it('shows a toast asked for before the host is there once the host is drawn', async () => {
    const { fetchLater, port, Host } = setUp();
    const Toast = makeToast();
    let arrive: (later: Later) => void = () => undefined;
    fetchLater.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    render(<Host />);
    port.show('Could not open the link');
    await settle();
    expect(Toast.show).not.toHaveBeenCalled();

    await act(async () => arrive({ Toast }));
    await settle();
    // Not before the first screen has been painted, whoever fetched the script.
    expect(hostsMounted).toBe(0);
    expect(Toast.show).not.toHaveBeenCalled();

    firstScreenShown();
    await settle();
    expect(hostsAtShow).toEqual([1]);
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Could not open the link',
      position: 'bottom',
      visibilityTime: 2000,
    });
    // The first screen's own fetch found the script there.
    expect(fetchLater).toHaveBeenCalledTimes(1);
  });

  it("draws a script that is already there (a returning member's) only after the first screen", async () => {
    const Toast = makeToast();
    const loader = moduleLoader(() => Promise.resolve({ Toast }));
    await loader.load();
    const { Host } = createWebToast(loader);
    render(<Host />);
    await settle();
    expect(hostsMounted).toBe(0);

    firstScreenShown();
    await settle();
    expect(hostsMounted).toBe(1);
  });

  it('logs a toast whose script cannot be fetched, and the next toast fetches again', async () => {
    const { fetchLater, port, Host } = setUp();
    const Toast = makeToast();
    fetchLater.mockRejectedValueOnce(new Error('Loading chunk failed'));
    fetchLater.mockResolvedValue({ Toast });
    render(<Host />);
    firstScreenShown();

    port.show('First');
    await settle();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('Toast "First" not shown: Error: Loading chunk failed');

    port.show('Second');
    await settle();
    expect(fetchLater).toHaveBeenCalledTimes(2);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Second' }));
  });
});
