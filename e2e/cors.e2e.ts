/*
 * The preview runs on its own origin and calls the dev server on another, so every request the
 * middleware sends is preflighted (its headers are not CORS-safelisted). These requests come
 * from the preview's page itself, with the middleware's headers, and must get the server's real
 * answer, failure statuses included, readable by the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface PageFetchResult {
  status?: number;
  body?: string;
  error?: string;
}

function middlewareHeaders(
  apiKey: string,
  idToken: string,
  deviceId: string,
): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    Accept: 'application/json',
    'X-API-KEY': apiKey,
    'SYSTEM-DEVICE-TYPE': 'ios',
    app_version: '1.0.0',
    device_id: deviceId,
    'Firebase-Token': idToken,
  };
}

const MIDDLEWARE_HEADER_NAMES = [
  'content-type',
  'accept',
  'x-api-key',
  'system-device-type',
  'app_version',
  'device_id',
  'firebase-token',
];

interface SeenPreflight {
  status: number;
  requestHeaders: Record<string, string>;
  responseHeaders: Record<string, string>;
}

function lowerCaseKeys(headers: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
}

/** The next CORS preflight the browser sends to url, as Chromium's network log shows it. */
async function watchPreflight(page: Page, url: string): Promise<{ seen: Promise<SeenPreflight> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Wrapped, or awaiting this function would wait for the preflight itself.
  const seen = new Promise<SeenPreflight>((resolve, reject) => {
    const requests = new Map<string, Record<string, string>>();
    const timer = setTimeout(() => reject(new Error(`no preflight to ${url} was seen`)), 15_000);
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url === url && event.initiator.type === 'preflight') {
        requests.set(event.requestId, lowerCaseKeys(event.request.headers));
      }
    });
    // The headers as sent (Origin among them) only come with the extra info.
    cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
      const known = requests.get(event.requestId);
      if (known) Object.assign(known, lowerCaseKeys(event.headers));
    });
    cdp.on('Network.responseReceived', (event) => {
      const requestHeaders = requests.get(event.requestId);
      if (!requestHeaders) return;
      clearTimeout(timer);
      resolve({
        status: event.response.status,
        requestHeaders,
        responseHeaders: lowerCaseKeys(event.response.headers),
      });
    });
  });
  return { seen };
}

const cases = [
  {
    name: 'an active member number',
    path: 'verify-customer',
    method: 'POST',
    body: { phone: '(555) 555-0101' },
    key: 'valid',
    token: '',
    status: 200,
  },
  {
    name: 'an inactive member number',
    path: 'verify-customer',
    method: 'POST',
    body: { phone: '(555) 555-0103' },
    key: 'valid',
    token: '',
    status: 412,
  },
  {
    name: 'a wrong API key',
    path: 'verify-customer',
    method: 'POST',
    body: { phone: '(555) 555-0101' },
    key: 'wrong',
    token: '',
    status: 401,
  },
  {
    name: 'an identity token the emulator never issued',
    path: 'get-deals',
    method: 'GET',
    body: null,
    key: 'valid',
    token: 'not-a-firebase-token',
    status: 401,
  },
] as const;

test.describe('CORS of the dev server for the preview origin', () => {
  for (const c of cases) {
    test(`${c.method} ${c.path} with ${c.name} gets ${c.status} through the preflight`, async ({
      page,
      stack,
      request,
    }, testInfo) => {
      await page.goto('/');
      const apiKey = c.key === 'valid' ? stack.apiKey : 'f'.repeat(32);
      const url = `${stack.devServerUrl}/api/${c.path}`;
      // Picks this test's request out of a log other workers write to as well.
      const deviceId = `e2e-cors-${testInfo.testId}`;
      const preflightSeen = await watchPreflight(page, url);
      // The page cannot read Access-Control-Allow-Origin itself (not an exposed header).
      const seenByBrowser = page.waitForResponse(
        (response) => response.url() === url && response.request().method() === c.method,
      );

      const result = await page.evaluate(
        async ({ url, method, headers, body }): Promise<PageFetchResult> => {
          try {
            const response = await fetch(url, {
              method,
              headers,
              body: body === null ? undefined : JSON.stringify(body),
            });
            return { status: response.status, body: await response.text() };
          } catch (error) {
            // A refused preflight surfaces as a TypeError with no status.
            return { error: String(error) };
          }
        },
        {
          url,
          method: c.method,
          headers: middlewareHeaders(apiKey, c.token, deviceId),
          body: c.body,
        },
      );

      const pageOrigin = new URL(stack.webUrl).origin;
      expect(result.error).toBeUndefined();
      expect(result.status).toBe(c.status);
      const headers = (await seenByBrowser).headers();
      expect(headers['access-control-allow-origin']).toBe(pageOrigin);
      const answer = JSON.parse(result.body ?? '') as Record<string, unknown>;
      if (c.status !== 200) {
        expect(answer).toEqual(
          expect.objectContaining({ title: expect.any(String), message: expect.any(String) }),
        );
      }

      // The browser's own preflight went to the server and was answered by it: no route is
      // installed, so Playwright does not answer preflights itself.
      const preflight = await preflightSeen.seen;
      expect(preflight.status).toBe(204);
      expect(preflight.requestHeaders['origin']).toBe(pageOrigin);
      const allowed = (preflight.responseHeaders['access-control-allow-headers'] ?? '')
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(MIDDLEWARE_HEADER_NAMES));
      expect(preflight.responseHeaders['access-control-allow-origin']).toBe(pageOrigin);

      // Then the server received the request itself, from this origin, with every header.
      const log = (await (await request.get(`${stack.devServerUrl}/__dev/requests`)).json()) as {
        requests: { method: string; path: string; headers: Record<string, string> }[];
      };
      const actual = log.requests.find(
        (entry) =>
          entry.path === `/api/${c.path}` &&
          entry.method === c.method &&
          entry.headers.device_id === deviceId,
      );
      for (const name of MIDDLEWARE_HEADER_NAMES) expect(actual?.headers).toHaveProperty(name);
      expect(actual?.headers.origin).toBe(pageOrigin);
      expect(actual?.headers['x-api-key']).toBe('[masked]');
    });
  }
});
