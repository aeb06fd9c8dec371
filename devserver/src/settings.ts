import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.join(__dirname, '..', '..');
export const DEFAULT_DB_PATH = path.join(__dirname, '..', 'data', 'devserver.sqlite');
export const DEFAULT_EMULATOR_HOST = '127.0.0.1:9099';
export const DEFAULT_PROJECT_ID = 'demo-velmora';

/**
 * The development API key the app is built with: EXPO_PUBLIC_API_KEY of the repository's .env,
 * so the local server and a development build agree without a second copy of the key.
 */
export function developmentApiKey(envFile: string = path.join(REPO_ROOT, '.env')): string {
  if (!existsSync(envFile)) throw new Error(`No API key given and ${envFile} does not exist.`);
  for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
    const match = /^\s*EXPO_PUBLIC_API_KEY\s*=\s*(.*?)\s*$/.exec(line);
    if (match && match[1] !== '') return match[1].replace(/^(['"])(.*)\1$/, '$2');
  }
  throw new Error(`No API key given and ${envFile} has no EXPO_PUBLIC_API_KEY.`);
}
