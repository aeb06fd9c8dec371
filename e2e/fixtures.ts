/**
 * Test fixtures for the browser tests: where the stack runs, and guards that fail a test on any
 * page error, any console error, and any request to a host other than this machine.
 *
 * The network guard watches requests instead of intercepting them: with a route installed,
 * Playwright answers every CORS preflight itself, so the dev server's CORS would never be
 * exercised. Nothing leaves the machine regardless: the browser sends non-loopback traffic to a
 * closed proxy port (see playwright.config.ts), where it fails.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { readStackEnv, type StackEnv } from './stackEnv';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether a URL stays on this machine (or in the page itself). */
export function isLocalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:', 'chrome-error:'].includes(parsed.protocol)) return true;
  // Dialler and messages links are handed to the device, not sent over the network.
  if (['tel:', 'sms:'].includes(parsed.protocol)) return true;
  return LOOPBACK_HOSTS.has(parsed.hostname) || /^127\.\d+\.\d+\.\d+$/.test(parsed.hostname);
}

/**
 * Console errors that are not faults of the app. Chromium logs every failure status of a fetch
 * as "Failed to load resource"; from the dev server's API those are answers the app handles
 * (412 for an unknown number, 401 for an expired session), and from the Auth emulator answers
 * the Firebase SDK handles (501 for the reCAPTCHA config it then does without, 400 for a wrong
 * SMS code). The same line for the preview's own files is a fault and still fails the test.
 */
function isHarmlessConsoleError(text: string, url: string, stack: StackEnv): boolean {
  return (
    text.startsWith('Failed to load resource: the server responded with a status of') &&
    (url.startsWith(`${stack.devServerUrl}/api/`) ||
      url.startsWith(`http://${stack.emulatorHost}/identitytoolkit.googleapis.com/`))
  );
}

export interface PageProblems {
  pageErrors: string[];
  consoleErrors: string[];
  offMachineRequests: string[];
  /** Console lines of any level that hold the API key or an identity token. */
  secretLeaks: string[];
}

// A Firebase ID token: a JWT, whose header and claims are base64url JSON ("eyJ").
const ID_TOKEN = /eyJ[\w-]+\.eyJ[\w-]+\./;

export function holdsSecret(text: string, stack: StackEnv): boolean {
  return (stack.apiKey !== '' && text.includes(stack.apiKey)) || ID_TOKEN.test(text);
}

function watchContext(context: BrowserContext, problems: PageProblems): void {
  context.on('request', (request) => {
    if (!isLocalUrl(request.url())) {
      problems.offMachineRequests.push(`${request.method()} ${request.url()}`);
    }
  });
}

function watchPage(page: Page, problems: PageProblems, stack: StackEnv): void {
  page.on('pageerror', (error) => {
    problems.pageErrors.push(error.stack ?? String(error));
  });
  page.on('console', (message) => {
    const text = message.text();
    if (holdsSecret(text, stack)) problems.secretLeaks.push(`${message.type()}: ${text}`);
    if (message.type() !== 'error') return;
    const url = message.location().url ?? '';
    if (isHarmlessConsoleError(text, url, stack)) return;
    problems.consoleErrors.push(url ? `${text} (${url})` : text);
  });
  page.on('websocket', (socket) => {
    if (!isLocalUrl(socket.url().replace(/^ws/, 'http'))) {
      problems.offMachineRequests.push(`WEBSOCKET ${socket.url()}`);
    }
  });
}

interface Fixtures {
  stack: StackEnv;
  problems: PageProblems;
}

// Playwright reads a fixture's dependencies from its destructured first parameter, so fixtures
// without any take an empty pattern.
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  stack: async ({}, provide) => {
    await provide(readStackEnv());
  },
  baseURL: async ({ stack }, provide) => {
    await provide(stack.webUrl);
  },
  // eslint-disable-next-line no-empty-pattern
  problems: async ({}, provide) => {
    await provide({ pageErrors: [], consoleErrors: [], offMachineRequests: [], secretLeaks: [] });
  },
  context: async ({ context, problems, stack }, provide, testInfo) => {
    watchContext(context, problems);
    // Fires for the test's own page too.
    context.on('page', (page) => watchPage(page, problems, stack));
    await provide(context);
    const report = [
      ...problems.pageErrors.map((e) => `page error: ${e}`),
      ...problems.consoleErrors.map((e) => `console error: ${e}`),
      ...problems.offMachineRequests.map((e) => `request off this machine: ${e}`),
      ...problems.secretLeaks.map((e) => `console line with a secret: ${e}`),
    ];
    if (report.length > 0) {
      await testInfo.attach('page-problems', {
        body: report.join('\n\n'),
        contentType: 'text/plain',
      });
    }
    expect(problems.pageErrors, 'page errors').toEqual([]);
    expect(problems.consoleErrors, 'console errors').toEqual([]);
    expect(problems.offMachineRequests, 'requests to hosts other than loopback').toEqual([]);
    expect(problems.secretLeaks, 'console lines holding the API key or an ID token').toEqual([]);
  },
});

export { expect };

/** Links the page hands to a new window, caught instead of opened (they lead off this machine). */
export async function catchOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** What the page tried to open since `catchOpenedLinks`. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks);
