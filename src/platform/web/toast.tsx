/**
 * Toasts in the browser preview. The toast library (with its host) comes with the later
 * screens' script, fetched once the first screen is painted, so the start-up script is lighter
 * without it. A toast asked for earlier waits for the host; if the script cannot be fetched,
 * the toast is logged and the next one fetches again.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ToastConfig } from 'react-native-toast-message';

import { afterFirstScreen } from '../../lib/afterFirstScreen';
import { laterScript, type LaterScriptParts } from '../../lib/laterScript';
import { logger } from '../../lib/logger';
import type { ModuleLoader } from '../../lib/moduleLoader';
import { toastParams } from '../native/toastParams';
import type { ToastPort } from '../ports';

export function createWebToast(loader: ModuleLoader<LaterScriptParts>) {
  const listeners = new Set<() => void>();
  let hostMounted: () => void = () => undefined;
  const mounted = new Promise<void>((resolve) => {
    hostMounted = resolve;
  });

  // Every fetch ends by telling the host, whoever asked for the script first.
  const fetchHost = () =>
    loader.load().then((module) => {
      for (const listener of listeners) listener();
      return module.Toast;
    });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const arrived = () => loader.current() !== null;

  const port: ToastPort = {
    show(text) {
      fetchHost()
        .then(async (Toast) => {
          await mounted;
          Toast.show(toastParams(text));
        })
        .catch((error: unknown) => logger.log(`Toast "${text}" not shown: `, String(error)));
    },
  };

  /** Drawn once its script has arrived; the root renders it last. */
  function Host({ config }: { config?: ToastConfig }) {
    const ready = useSyncExternalStore(subscribe, arrived);
    // Not part of the first screen, even when its script is already there (a returning member's).
    const [firstScreenPainted, setFirstScreenPainted] = useState(false);
    useEffect(() => {
      afterFirstScreen(() => {
        setFirstScreenPainted(true);
        return fetchHost();
      });
    }, []);
    const drawn = ready && firstScreenPainted;
    useEffect(() => {
      if (drawn) hostMounted();
    }, [drawn]);
    const module = loader.current();
    if (module === null || !drawn) return null;
    const Toast = module.Toast;
    return <Toast config={config} />;
  }

  return { port, Host };
}

const browserToast = createWebToast(laterScript);

export const webToast = browserToast.port;
export const WebToastHost = browserToast.Host;
