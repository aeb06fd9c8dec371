import type { Ports } from './ports';

let installed: Ports | null = null;

/** Called once by index.ts with the real adapters, or by a test with fakes. */
export function installPlatform(ports: Ports): void {
  installed = ports;
}

/** The installed adapters. Using the platform before anything is installed is a programming error. */
export function platform(): Ports {
  if (!installed) {
    throw new Error(
      'No platform adapters installed: call installPlatform() before starting the app',
    );
  }
  return installed;
}
