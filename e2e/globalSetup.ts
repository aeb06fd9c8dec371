/*
 * Starts the local stack on free ports once for the whole run and hands its addresses to the
 * workers through the environment. The returned function is the global teardown.
 */
import type { FullConfig } from '@playwright/test';

import { startStack } from '../scripts/stack';
import { writeStackEnv } from './stackEnv';

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const stack = await startStack({ log: (line) => console.log(`[stack] ${line}`) });
  writeStackEnv({
    webUrl: stack.webUrl,
    devServerUrl: stack.devServer.origin,
    emulatorHost: stack.emulatorHost,
    projectId: stack.projectId,
    apiKey: stack.apiKey,
  });
  return () => stack.stop();
}
