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
  return LOOPBACK_HOSTS.has(parsed.hostname) || /^127\.\d+\.\d+\.\d+$/.test(parsed.hostname);
}

/**
 * Console errors that are not faults of the app. Chromium logs every failure status of a fetch
 * as "Failed to load resource"; from the dev server's API those are answers the app handles
 * (412 for an unknown number, 401 for an expired session). The same line for the preview's own
 * files is a fault and still fails the test.
 */
function isHarmlessConsoleError(text: string, url: string, stack: StackEnv): boolean {
  return (
    text.startsWith('Failed to load resource: the server responded with a status of') &&
    url.startsWith(`${stack.devServerUrl}/api/`)
  );
}

export interface PageProblems {
  pageErrors: string[];
  consoleErrors: string[];
  offMachineRequests: string[];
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
    if (message.type() !== 'error') return;
    const text = message.text();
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
    await provide({ pageErrors: [], consoleErrors: [], offMachineRequests: [] });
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
  },
});

export { expect };
