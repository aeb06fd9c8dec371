/**
 * The deals the bench serves the dashboard: "get-deals" answered by the dev server's fault
 * control with as many exclusive deals as a figure needs. Each deal's text names it, so the
 * painted and mounted deals can be found in the page without knowing how the cards are drawn.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { StackEnv } from '../../e2e/stackEnv';
import { REPO_ROOT } from '../stack';

export const dealText = (index: number, count: number) => `Bench deal ${index} of ${count}`;
export const DEAL_PATTERN = /^Bench deal (\d+) of \d+$/;

/** The "get-deals" answer with `count` exclusive deals and the seed's settings. */
export async function dealsAnswer(count: number): Promise<string> {
  const seed = JSON.parse(
    await readFile(join(REPO_ROOT, 'devserver', 'fixtures', 'seed.json'), 'utf8'),
  ) as { settings: { name: string; value: string; status: string }[] };
  return JSON.stringify({
    setting: seed.settings.map((s, i) => ({ id: String(i + 1), ...s })),
    exclusive_deals: Array.from({ length: count }, (_, i) => ({
      id: String(i + 1),
      description: `<p>${dealText(i + 1, count)}</p>`,
    })),
    daily_deals: [{ id: '1', description: '<p>Deal of the day</p>' }],
  });
}

export async function devControl(stack: StackEnv, method: string, path: string, body?: unknown) {
  const response = await fetch(`${stack.devServerUrl}/__dev/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__dev/${path} → ${response.status}`);
  return response.json() as Promise<unknown>;
}

/** Every "get-deals" answers `count` deals from now on, until `clearDeals`. */
export async function serveDeals(stack: StackEnv, count: number): Promise<void> {
  await devControl(stack, 'POST', 'faults', {
    endpoint: 'get-deals',
    status: 200,
    body: await dealsAnswer(count),
  });
}

export async function clearDeals(stack: StackEnv): Promise<void> {
  await devControl(stack, 'DELETE', 'faults/get-deals');
}

/** Names of the /api/ requests in the dev server's log, oldest first (CORS preflights left out). */
export async function requestNames(stack: StackEnv): Promise<string[]> {
  const log = (await devControl(stack, 'GET', 'requests')) as {
    requests: { method: string; path: string }[];
  };
  return log.requests
    .filter((entry) => entry.method !== 'OPTIONS' && entry.path.startsWith('/api/'))
    .map((entry) => entry.path.slice('/api/'.length).split('?')[0]);
}
