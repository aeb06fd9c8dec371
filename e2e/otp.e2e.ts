import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { codeField, openCodeScreen, submitCode, typePhoneNumber } from './signIn';

test.use({ viewport: { width: 390, height: 844 } });

const ANA = '5555550101';

test('the code field takes a typed and a pasted code; a new code signs in', async ({
  page,
  stack,
  context,
}) => {
  // The clock runs as usual; the test only jumps over the wait between two codes.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await typePhoneNumber(page, ANA);
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeEnabled();
  const firstCode = await openCodeScreen(page, stack, ANA, () => next.click());

  await expect(page.getByRole('heading', { name: 'Verify your number' })).toBeVisible();
  await expect(page.getByText('We sent to: (555) 555-0101')).toBeVisible();
  // The one input behind the six cells: named, numeric, reachable by the keyboard.
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toHaveAttribute('maxlength', '6');
  // Open for typing at once.
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('code-screen.png') });
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual(
    [],
  );

  await field.pressSequentially('123');
  await expect(field).toHaveValue('123');
  await expect(field).toBeFocused();
  for (const digit of ['1', '2', '3']) {
    await expect(page.getByText(digit, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('code-typing.png') });

  // A pasted code replaces what was typed and, being whole, closes the keyboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), firstCode);
  await field.press('ControlOrMeta+a');
  await field.press('ControlOrMeta+v');
  await expect(field).toHaveValue(firstCode);
  await expect(field).not.toBeFocused();
  await page.screenshot({ path: test.info().outputPath('code-pasted.png') });

  // A code was just sent: "Resend code" waits, counting down.
  const waiting = page.getByRole('button', { name: /^Resend code in 0:[0-3]\d$/ });
  await expect(waiting).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('code-resend-countdown.png') });
  await page.clock.fastForward('00:31');
  const resend = page.getByRole('button', { name: 'Resend code', exact: true });
  await expect(resend).toBeEnabled();
  const secondCode = await openCodeScreen(page, stack, ANA, () => resend.click());
  await expect(codeField(page)).toHaveValue('');
  await expect(page.getByText('A new code is on its way')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Resend code in 0:/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

  await submitCode(page, secondCode);
  await expect(page.getByRole('heading', { name: 'Deal of the Day' }).first()).toBeVisible();
  await expect(codeField(page)).toHaveCount(0);
});

test('back from the code screen and "Continue" within the wait: the same code, no second SMS', async ({
  page,
  stack,
}) => {
  const codeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('accounts:sendVerificationCode')) codeRequests.push(request.url());
  });
  await page.clock.install();
  await page.goto('/');
  await typePhoneNumber(page, ANA);
  const next = page.getByRole('button', { name: 'Continue' });
  await expect(next).toBeEnabled();
  const code = await openCodeScreen(page, stack, ANA, () => next.click());
  expect(codeRequests).toHaveLength(1);
  await page.clock.fastForward('00:05');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await next.click();
  await expect(codeField(page)).toBeVisible();
  // The wait goes on from the first code, not from 0:30 again.
  await expect(page.getByRole('button', { name: /^Resend code in 0:2[0-5]$/ })).toBeDisabled();
  expect(codeRequests).toHaveLength(1);

  // The first code still signs in.
  await submitCode(page, code);
  await expect(page.getByRole('heading', { name: 'Deal of the Day' }).first()).toBeVisible();
  expect(codeRequests).toHaveLength(1);
});
