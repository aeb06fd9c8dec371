import { useEffect, useState } from 'react';

import { platform } from '../platform/registry';
import { useWhileShown } from '../navigation/useScreenLifetime';

/**
 * Whether the device has a connection, followed while the screen is shown; `onReturn` runs
 * each time it comes back after having gone.
 */
export function useConnection(onReturn: () => void): boolean {
  const [online, setOnline] = useState(true);
  const returned = useWhileShown(onReturn);

  useEffect(() => {
    let last = true;
    let heard = false;
    const follow = (now: boolean) => {
      if (now && !last) returned();
      last = now;
      setOnline(now);
    };
    const stop = platform().connectivity.onChange((now) => {
      heard = true;
      follow(now);
    });
    // The first answer only counts while no change has been reported: a change is newer.
    platform()
      .connectivity.hasConnection()
      .then(
        (now) => {
          if (!heard) follow(now);
        },
        // Unknown: taken as connected until the port reports otherwise.
        () => undefined,
      );
    return () => {
      heard = true;
      stop();
    };
  }, [returned]);

  return online;
}
