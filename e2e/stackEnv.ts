/** Where the stack of this run listens; the global setup passes it to the workers by environment. */
export interface StackEnv {
  /** Origin of the web preview, e.g. http://127.0.0.1:41234 */
  webUrl: string;
  /** Origin of the local dev server; its REST API is under /api/. */
  devServerUrl: string;
  /** host:port of the Firebase Auth emulator. */
  emulatorHost: string;
  projectId: string;
  /** The API key the preview was built with (the dev server's development key). */
  apiKey: string;
}

const NAMES: Record<keyof StackEnv, string> = {
  webUrl: 'VELMORA_E2E_WEB_URL',
  devServerUrl: 'VELMORA_E2E_DEV_SERVER_URL',
  emulatorHost: 'VELMORA_E2E_EMULATOR_HOST',
  projectId: 'VELMORA_E2E_PROJECT_ID',
  apiKey: 'VELMORA_E2E_API_KEY',
};

export function writeStackEnv(stack: StackEnv, env: NodeJS.ProcessEnv = process.env): void {
  for (const key of Object.keys(NAMES) as (keyof StackEnv)[]) env[NAMES[key]] = stack[key];
}

export function readStackEnv(env: NodeJS.ProcessEnv = process.env): StackEnv {
  const result = {} as StackEnv;
  for (const key of Object.keys(NAMES) as (keyof StackEnv)[]) {
    const value = env[NAMES[key]];
    if (!value) {
      throw new Error(`${NAMES[key]} is not set: run the browser tests with "npx playwright test"`);
    }
    result[key] = value;
  }
  return result;
}
