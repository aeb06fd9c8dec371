/*
 * Starts the local stack on free ports once for the whole run and hands its addresses to the
 * workers through the environment. The returned function is the global teardown.
 */
import type { FullConfig } from '@playwright/test';

import { startStack } from '../scripts/stack';
import { writeStackEnv } from './stackEnv';

// A Firebase ID token: a JWT, whose header and claims are base64url JSON ("eyJ").
const ID_TOKEN = /eyJ[\w-]+\.eyJ[\w-]+\./;

export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  // The server's line per request, kept to check that no secret reached it over the whole run.
  const serverLines: string[] = [];
  const stack = await startStack({
    // The build holds no port, so the demo's last build serves here too while no source changed.
    reuseWebBuild: true,
    log: (line) => console.log(`[stack] ${line}`),
    requestLog: (line) => serverLines.push(line),
  });
  writeStackEnv({
    webUrl: stack.webUrl,
    devServerUrl: stack.devServer.origin,
    emulatorHost: stack.emulatorHost,
    projectId: stack.projectId,
    apiKey: stack.apiKey,
  });
  return async () => {
    const kept = await fetch(`${stack.devServer.origin}/__dev/requests`)
      .then((response) => response.text())
      .catch(() => '');
    await stack.stop();
    const leaks = [...serverLines, kept].filter(
      (line) => line.includes(stack.apiKey) || ID_TOKEN.test(line),
    );
    if (leaks.length > 0) {
      throw new Error(`The local server logged the API key or an ID token:\n${leaks.join('\n')}`);
    }
  };
}
