/**
 * The preview draws its text in the app's "roboto" faces, from the Latin cuts of the woff2
 * files; a cut for another script is fetched only when text needs it.
 */
import { expect, test } from './fixtures';

const fontFiles = (names: string[]) =>
  names.filter((name) => /\.(woff2|ttf)$/.test(name)).map((name) => name.replace(/.*\//, ''));

test('the sign-in screen is drawn in roboto from the four Latin cuts, and nothing more', async ({
  page,
}) => {
  await page.goto('/');
  const headline = page.getByText('Receive Daily Deal Alerts and Exclusive Offers!');
  await expect(headline).toBeVisible();
  await expect(headline).toHaveCSS('font-family', 'roboto-bold');
  expect(await page.evaluate(() => document.fonts.check('700 16px "roboto-bold"'))).toBe(true);

  const downloaded = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect(fontFiles(await downloaded()).sort()).toEqual([
    expect.stringMatching(/^roboto-latin-400-normal\.[0-9a-f]+\.woff2$/),
    expect.stringMatching(/^roboto-latin-500-normal\.[0-9a-f]+\.woff2$/),
    expect.stringMatching(/^roboto-latin-600-normal\.[0-9a-f]+\.woff2$/),
    expect.stringMatching(/^roboto-latin-700-normal\.[0-9a-f]+\.woff2$/),
  ]);

  // Cyrillic text on the page brings the Cyrillic cut of its face.
  await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.fontFamily = 'roboto';
    probe.textContent = 'Привет';
    document.body.append(probe);
  });
  await expect
    .poll(async () => fontFiles(await downloaded()))
    .toContainEqual(expect.stringMatching(/^roboto-cyrillic-400-normal\./));
});
