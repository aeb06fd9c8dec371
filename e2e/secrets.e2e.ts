/*
 * The fixtures' secret guard: a console line of any level holding the API key or an identity
 * token is recorded (and would fail the test); an ordinary line is not. Over a real sign-in, the
 * preview (a release build) logs neither, nor any of its request lines.
 */
import { expect, test } from './fixtures';
import { signInThroughUi } from './signIn';

const TOKEN_LIKE = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.';

test('a console line with the API key or an ID token is recorded', async ({
  page,
  problems,
  stack,
}) => {
  await page.goto('/');
  await page.evaluate(
    ([key, token]) => {
      console.log('headers', { 'X-API-KEY': key });
      console.info(`Firebase-Token ${token}`);
      console.log('an ordinary line');
    },
    [stack.apiKey, TOKEN_LIKE],
  );
  await expect.poll(() => problems.secretLeaks.length).toBe(2);
  expect(problems.secretLeaks.join('\n')).not.toContain('an ordinary line');
  problems.secretLeaks.length = 0;
});

test('signing in, the release preview logs no request line and neither secret', async ({
  page,
  problems,
  stack,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await signInThroughUi(page, stack, '5555550101');
  await expect(page.getByRole('heading', { name: 'Your Personal Concierge' })).toBeVisible();
  // A release build writes nothing below a warning; development builds log these lines, with
  // both secrets hidden (the request layer's unit tests show it).
  const requestLines = lines.filter((line) =>
    /^(Headers : |Base URL : |Status Code : |get-deals: |Fcm Token : )/.test(line),
  );
  expect(requestLines).toEqual([]);
  expect(problems.secretLeaks).toEqual([]);
});
