/**
 * NetInfo's native module ("RNCNetInfo"): the current state on request, and a change event.
 * Phones always report isInternetReachable, so the library never probes the network itself.
 */
interface EventSink {
  emit(eventType: string, ...args: unknown[]): void;
}

export interface NativeNetState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable?: boolean;
  details: Record<string, unknown> | null;
  isWifiEnabled?: boolean;
}

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

export function fakeNetInfoNative(sink: EventSink) {
  let current: NativeNetState = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
    isWifiEnabled: true,
  };

  const native = {
    getCurrentState: jest.fn(async (_requestedInterface?: string) => current),
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };

  return {
    native,
    /** The state the next request reads, without telling the listeners (as before they start). */
    set(state: Partial<NativeNetState>) {
      current = { ...current, ...state };
    },
    /** The device's network changed: the new state, and the event that announces it. */
    change(state: Partial<NativeNetState>) {
      current = { ...current, ...state };
      sink.emit(CHANGE_EVENT, current);
    },
  };
}
