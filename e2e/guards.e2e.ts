/*
 * The fixtures' own guards: a request off this machine is stopped and recorded. The test takes
 * the records it expects out of the guard's lists, so only something unexpected fails it.
 */
import { expect, test } from './fixtures';

/** Removes the lines that mention text, in place. */
function dropLines(lines: string[], text: string): void {
  const kept = lines.filter((line) => !line.includes(text));
  lines.splice(0, lines.length, ...kept);
}

test.describe('the network guard', () => {
  for (const url of ['http://example.com/tracker.js', 'http://8.8.8.8/', 'https://example.org/']) {
    test(`stops and records ${url}`, async ({ page, problems }) => {
      await page.goto('/');

      const outcome = await page.evaluate(
        (target) =>
          fetch(target, { mode: 'no-cors' }).then(
            () => 'answered',
            () => 'failed',
          ),
        url,
      );

      expect(outcome).toBe('failed');
      expect(problems.offMachineRequests).toEqual([`GET ${url}`]);
      problems.offMachineRequests.length = 0;
      // Chromium reports the failed load on the console too.
      const mentions = problems.consoleErrors.filter((line) => line.includes(new URL(url).host));
      problems.consoleErrors.splice(
        0,
        problems.consoleErrors.length,
        ...problems.consoleErrors.filter((line) => !mentions.includes(line)),
      );
    });
  }
});

test('the page error guard records an uncaught error', async ({ page, problems }) => {
  await page.goto('/');

  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('deliberate failure');
    }, 0);
  });

  await expect.poll(() => problems.pageErrors.length).toBe(1);
  expect(problems.pageErrors[0]).toContain('deliberate failure');
  problems.pageErrors.length = 0;
  // The app's crash reporter writes it to the console as well.
  dropLines(problems.consoleErrors, 'deliberate failure');
});
