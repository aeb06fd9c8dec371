/*
 * The settings page of the web preview: the push switch against the browser's notification
 * permission, the two legal documents and their links, log-out and account deletion.
 */
import type { Page } from '@playwright/test';

import { catchOpenedLinks, expect, openedLinks, test } from './fixtures';
import {
  freshDigits,
  openCodeScreen,
  signInThroughUi,
  submitCode,
  typePhoneNumber,
  usFormat,
} from './signIn';
import type { StackEnv } from './stackEnv';

// The phone-sized viewport applies to the whole file, the describe groups included, so the
// screenshots taken below share one size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The member signIn uses by default. Several tests share this account, so none of them may delete
 * it; the deletion test registers a number of its own.
 */
const ANA = '5555550101';
const DASHBOARD = 'Your Personal Concierge';

/**
 * One entry of the dev server's request log. The shape is asserted by a cast, not checked, and
 * body stays unknown so that a caller has to narrow it before reading a field.
 */
interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Calls a /__dev/ route of the dev server from Node, not from the page. The path has no leading
 * slash: dev(stack, 'GET', 'requests') fetches /__dev/requests. T is only a cast of the parsed
 * JSON, so a wrong type argument shows up later, at the assertion that uses it.
 */
async function dev<T>(stack: StackEnv, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${stack.devServerUrl}/__dev/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // The message puts the method and route in the failure, for example "POST /__dev/push". A
  // refused call stops here, before its answer is parsed as a result.
  expect(response.ok, `${method} /__dev/${path}`).toBe(true);
  return (await response.json()) as T;
}

/**
 * Loads the app afresh, so init scripts such as recordNotifications must be registered before this
 * call. It waits for the login heading because signInThroughUi types into that screen at once, and
 * returns only when the dashboard shows, which is where openSettings has to start.
 */
async function signIn(page: Page, stack: StackEnv, digits = ANA) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await signInThroughUi(page, stack, digits);
  await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Returns a locator, not an element: it is looked up again at each use, so it stays valid when the
 * page renders the switch anew.
 */
const pushSwitch = (page: Page) => page.getByRole('switch', { name: 'Push Notifications' });

/** Keeps the browser's notifications, so the test can tap one. */
async function recordNotifications(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app finds the
  // replacement class from its first line. It also runs on a reload, which starts a new empty
  // list.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Notification[] = [];
    // Extending the real class means a notification is still created as usual; the constructor
    // only adds it to the list, in the order shown.
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    // Permission reads and requests go on to the browser's class, so what the context granted is
    // what the page sees through the replacement.
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recorded, 'requestPermission', {
      value: () => Original.requestPermission(),
    });
    // Both go on window because later page.evaluate calls share no variables with this script and
    // can reach the list only through a global.
    Object.assign(window, { Notification: Recorded, __shownNotifications: shown });
  });
}

/** Sends a push message to this page through the dev server and taps the `count`th shown. */
async function pushAndTap(page: Page, stack: StackEnv, count: number) {
  // Read once, without polling, so the page must have stored its push token by now. A missing one
  // is null and fails the next check instead of being sent to the server.
  const token = await page.evaluate(() => localStorage.getItem('velmora:push:token'));
  expect(token, 'the push token of the page').toBeTruthy();
  // Sent until one reaches the page: its push stream may still be connecting.
  await expect
    .poll(async () => {
      // Polling stops at the first answer above 0, so a message that got through is not sent
      // again; a second one would upset the exact count checked below.
      const sent = await dev<{ delivered: number }>(stack, 'POST', 'push', {
        token,
        title: 'Fresh deals',
        body: 'Take a look',
      });
      return sent.delivered;
    })
    .toBeGreaterThan(0);
  const shownCount = () =>
    page.evaluate(
      () => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length,
    );
  // The count is the total since the page was loaded, not the number added by this call: a second
  // push on the same page must pass 2. It is polled because the notification appears some time
  // after the server reports delivery.
  await expect.poll(shownCount).toBe(count);
  // The function runs in the page and cannot see count, so the position goes in as an argument:
  // count 2 becomes index 1, the newest entry.
  await page.evaluate((index) => {
    const shown = (window as unknown as { __shownNotifications: Notification[] })
      .__shownNotifications;
    // The test cannot reach a notification drawn outside the page, so it sends the click event to
    // the object itself, which runs an onclick handler as well as added listeners.
    shown[index]!.dispatchEvent(new Event('click'));
  }, count - 1);
}

/** Requests this page sent to one endpoint (the other worker shares the server). */
async function sentByPage(page: Page, stack: StackEnv, endpoint: string) {
  // If the page has stored no device id yet, this is null and no logged header equals it, so the
  // result is empty whatever was sent. Call it only once the app has its id, or an "is empty"
  // check proves nothing.
  const deviceId = await page.evaluate(() => localStorage.getItem('velmora:device:id'));
  const { requests } = await dev<{ requests: LoggedRequest[] }>(stack, 'GET', 'requests');
  // The slash in front makes the endpoint match as a whole last segment: "logout" matches
  // ".../logout" but not ".../force-logout". The log's own order is kept, which the push
  // preference test relies on.
  return requests.filter(
    (r) => r.path.endsWith(`/${endpoint}`) && r.headers.device_id === deviceId,
  );
}

test('settings shows its sections; both documents show and their links open', async ({
  page,
  stack,
}) => {
  await catchOpenedLinks(page);
  await signIn(page, stack);
  await openSettings(page);
  for (const section of ['Account', 'Notifications', 'Legal', 'Help & Support']) {
    await expect(page.getByRole('heading', { name: section })).toBeVisible();
  }
  await expect(pushSwitch(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Account' })).toBeVisible();
  // The pause serves only the picture; no assertion depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // The bar's title, and the document's own first heading.
  await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toHaveCount(2);
  await expect(page.getByText('We never sell your data.', { exact: false })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('privacy-policy.png') });
  await page.getByText('velmora.example/privacy', { exact: true }).click();
  // Polled because the tap returns before the link has necessarily been recorded. The list keeps
  // growing through the test, so the check after the second document expects both addresses, in
  // the order tapped.
  await expect.poll(() => openedLinks(page)).toEqual(['https://velmora.example/privacy']);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  // The bar's title, and the document's own first heading (now spelled alike).
  await expect(
    page.getByRole('heading', { name: 'Terms and Conditions', exact: true }),
  ).toHaveCount(2);
  await expect(page.getByText('Deals are for active members only.')).toBeVisible();
  // Text from the first document must be gone, which shows that the second replaced it and did not
  // just open beside it.
  await expect(page.getByText('We never sell your data.', { exact: false })).toHaveCount(0);
  await page.getByText('full terms', { exact: true }).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://velmora.example/privacy', 'https://velmora.example/terms']);

  // Two steps lead out: "Back" goes from the document to the settings page, and "Close" goes from
  // there to the dashboard.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
});

/**
 * Matched below with exact, so one element must hold this whole text; a change of wording in the
 * app has to be made here too.
 */
const BROWSER_DENIED =
  "Notifications are blocked for this site. To get alerts when new deals are added, allow notifications for this site in your browser's site settings (the icon beside the address), then turn them on here.";

test.describe('with notifications refused by the browser', () => {
  test.beforeEach(async ({ page }) => {
    // Both ways of learning the permission answer "denied", so the page is refused whether it
    // reads the state or asks. The hook runs before the test body, hence before signIn loads the
    // page.
    await page.addInitScript(() => {
      // The property has a getter and no setter, so a plain assignment would not change it; it has
      // to be redefined.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = async () => 'denied';
    });
  });

  test('the push switch is off and explains how to allow them', async ({ page, stack }) => {
    await signIn(page, stack);
    await openSettings(page);
    // Ana's stored preference is on, as the next group expects, so an off switch here comes from
    // the refused permission and not from her choice.
    await expect(pushSwitch(page)).not.toBeChecked();

    await pushSwitch(page).click();
    await expect(page.getByRole('heading', { name: 'Permission Denied' })).toBeVisible();
    // A browser's words: the site's permission in the browser's settings, not a phone's.
    await expect(page.getByText(BROWSER_DENIED, { exact: true })).toBeVisible();
    await expect(page.getByText('Go to Settings', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('permission-denied.png') });
    // The page cannot open the browser's settings, so the only answer is "OK".
    const answers = page.getByRole('alertdialog').getByRole('button');
    // Given a list, toHaveText checks the number of buttons as well as their text, so a second
    // answer would fail here.
    await expect(answers).toHaveText(['OK']);
    await answers.click();
    await expect(page.getByRole('heading', { name: 'Permission Denied' })).toHaveCount(0);
    await expect(pushSwitch(page)).not.toBeChecked();
    // The refused tap must stay in the browser: no preference may reach the server, or it would
    // overwrite the stored one.
    expect(await sentByPage(page, stack, 'push-notification')).toEqual([]);
  });
});

test.describe('with notifications allowed', () => {
  // Grants the permission to each test's browser context, so no browser prompt can hold up the
  // switch or the pushes.
  test.use({ permissions: ['notifications'] });

  // Switches off and then on again, so the shared member ends with the preference she started with
  // and the opening check holds on the next run.
  test('the push switch sends the preference each way', async ({ page, stack }) => {
    await signIn(page, stack);
    await openSettings(page);
    // Ana's preference is on, and this file is the only one that changes it.
    await expect(pushSwitch(page)).toBeChecked();

    await pushSwitch(page).click();
    await expect(pushSwitch(page)).not.toBeChecked();
    // Waiting for the first request to be logged before the second tap fixes the order: the log
    // holds [false] here and [false, true] at the end.
    await expect
      .poll(async () => (await sentByPage(page, stack, 'push-notification')).length)
      .toBe(1);
    await pushSwitch(page).click();
    await expect(pushSwitch(page)).toBeChecked();
    await expect
      .poll(async () =>
        (await sentByPage(page, stack, 'push-notification')).map(
          (r) => (r.body as { push_notification?: unknown }).push_notification,
        ),
      )
      .toEqual([false, true]);
  });

  test('a tapped push message closes the settings page', async ({ page, stack }) => {
    // Has to come before signIn, since an init script affects only pages loaded after it is added.
    await recordNotifications(page);
    await signIn(page, stack);
    await openSettings(page);

    await pushAndTap(page, stack, 1);
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
  });

  test('a push tapped while an account question is up closes the question with the page', async ({
    page,
    stack,
  }) => {
    await recordNotifications(page);
    await signIn(page, stack);
    // Each row is the button to tap, the question's title and the endpoint a "yes" would call. "as
    // const" keeps the rows as tuples, so each part has its own type when taken apart.
    const questions = [
      ['Log Out', 'Log Out', 'logout'],
      ['Delete Account', 'Delete Account', 'delete-account'],
    ] as const;
    // Both rounds run in one page load and the recorded list is not emptied between them, so index
    // 0 waits for 1 notification and index 1 for 2.
    for (const [index, [button, title, endpoint]] of questions.entries()) {
      await openSettings(page);
      await page.getByRole('button', { name: button }).click();
      await expect(
        page.getByRole('alertdialog').getByRole('heading', { name: title }),
      ).toBeVisible();

      await pushAndTap(page, stack, index + 1);
      await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
      // The push must dismiss the question without answering it, so neither log-out nor deletion
      // may have been sent.
      expect(await sentByPage(page, stack, endpoint)).toEqual([]);
    }
    // Still signed in: a reload opens the dashboard.
    await page.reload();
    await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
  });
});

test('"Log Out" leaves a lone login screen, and a reload stays signed out', async ({
  page,
  stack,
}) => {
  await signIn(page, stack);
  await openSettings(page);
  await page.getByRole('button', { name: 'Log Out' }).click();
  // The settings page has a "Log Out" button as well, so title and answer are looked up inside the
  // dialog; an unscoped name could match both.
  const question = page.getByRole('alertdialog');
  await expect(question.getByRole('heading', { name: 'Log Out' })).toBeVisible();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  // Once it has faded in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('log-out-question.png') });
  await question.getByRole('button', { name: 'Log Out' }).click();

  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // The log is read once, without polling, so the server must have had the request by the time the
  // login screen showed.
  expect(await sentByPage(page, stack, 'logout')).toHaveLength(1);
  await expect(page.getByRole('heading', { name: DASHBOARD })).toHaveCount(0);
  // No "Back" button means the login screen has nothing beneath it that could lead back into the
  // account.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // The reload drops what the page held in memory, so a session left in the browser's storage
  // would bring the dashboard back here.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('heading', { name: DASHBOARD })).toHaveCount(0);
});

/** A number nobody else in this run uses: 555-02xx/03xx with random last digits. */

test('"Delete Account" removes a newly registered customer', async ({ page, stack }) => {
  // The account is destroyed at the end, so the test makes its own and leaves the seeded members
  // to the other tests.
  const digits = freshDigits();
  // The server lists phones in this form, so the comparison needs it too: 5551234567 becomes (555)
  // 123-4567.
  const phone = usFormat(digits);
  await page.goto('/');
  await typePhoneNumber(page, digits);
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await page.getByLabel('First Name').fill('Erin');
  await page.getByLabel('Last Name').fill('Vale');
  await page.getByLabel('Email Address').fill(`erin.${digits}@example.com`);
  // The tap is passed as a function because openCodeScreen must be listening for the server's
  // answer before the tap causes it.
  const code = await openCodeScreen(page, stack, digits, () =>
    page.getByRole('button', { name: 'Sign up' }).click(),
  );
  await submitCode(page, code);
  await expect(page.getByRole('heading', { name: DASHBOARD })).toBeVisible();
  // A function, not a value, because the list is fetched twice: once before the deletion and once
  // after it.
  const customers = async () =>
    (await dev<{ customers: { phone?: string }[] }>(stack, 'GET', 'customers')).customers.filter(
      (c) => c.phone === phone,
    );
  // Without this check, the empty list at the end would also pass if the registration had never
  // been stored or the phone were written differently.
  expect(await customers()).toHaveLength(1);

  await openSettings(page);
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(
    page.getByText(
      'Are you sure you want to delete your account? This removes your membership and its sign-in on every device.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-account-question.png') });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete Account' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  expect(await customers()).toEqual([]);
});

test('"Manage Account" opens "Your account" with the member\'s details', async ({
  page,
  stack,
}) => {
  await signIn(page, stack);
  await openSettings(page);
  await page.getByRole('button', { name: 'Manage Account' }).click();
  await expect(page.getByRole('heading', { name: 'Your account' })).toBeVisible();
  // These are the seeded details of the default member; the phone is ANA in its displayed form.
  // Each text must match an element exactly and only once.
  for (const text of ['Ana Rivera', '(555) 555-0101', 'ana.rivera@example.com', '2021']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('your-account.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('"Contact Support" calls and texts the concierge number the dashboard shows', async ({
  page,
  stack,
}) => {
  await catchOpenedLinks(page);
  // The preview dials and texts by navigating to the link.
  const handed: string[] = [];
  // Registered before the taps, since page events are not replayed to a late listener. Other
  // requests of the page are ignored.
  page.on('request', (request) => {
    if (/^(tel|sms):/.test(request.url())) handed.push(request.url());
  });
  await signIn(page, stack);
  await openSettings(page);
  await page.getByRole('button', { name: 'Contact Support' }).click();
  await expect(page.getByRole('button', { name: 'Contact Support' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await page.screenshot({ path: test.info().outputPath('contact-support.png') });
  await page.getByRole('button', { name: 'Call (555) 555-0199' }).click();
  await expect.poll(() => handed).toEqual(['tel:5555550199']);
  // The check below joins both routes, navigation and new window, so the call comes first and the
  // message second. It accepts "?" or "&" before an empty body, for example sms:5555550199?body=.
  await page.getByRole('button', { name: 'Text (555) 555-0199' }).click();
  // The preview hands an SMS to a new window.
  await expect
    .poll(async () => [...handed, ...(await openedLinks(page))])
    .toEqual(['tel:5555550199', expect.stringMatching(/^sms:5555550199[?&]body=$/)]);
});

test.describe('a legal page opened offline', () => {
  const OFFLINE = "You're offline. This page opens when you're connected again.";

  test('says so, and opens by itself when the connection returns', async ({
    page,
    context,
    stack,
    problems,
  }) => {
    await signIn(page, stack);
    await openSettings(page);
    // The connection is cut only after sign-in and settings, which need it. The document has not
    // been opened in this test's fresh browser context, so there is no earlier copy to show.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(page.getByText(OFFLINE)).toBeVisible();
    // Being offline must not be reported as a document without content.
    await expect(page.getByText('No detail found')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('document-offline.png') });

    // Nothing is tapped or reloaded after this, so the text can appear only if the page fetches it
    // by itself.
    await context.setOffline(false);
    await expect(page.getByText('We never sell your data.', { exact: false })).toBeVisible();
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
    dropOfflineLines(problems.consoleErrors);
  });

  test('shows the last copy opened, with its age', async ({ page, context, stack, problems }) => {
    await signIn(page, stack);
    await openSettings(page);
    // This first visit, made online, is what gives the app a copy to keep; without it the offline
    // visit would show the message of the test above.
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByText('Deals are for active members only.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page.getByText("You're offline. Showing the copy you last opened.")).toBeVisible();
    // The dashboard under the page says its own age; this one is the page's note.
    await expect(page.getByRole('status').getByText(/^Updated /)).toBeVisible();
    await expect(page.getByText('Deals are for active members only.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('document-offline-kept.png') });
    await context.setOffline(false);
    dropOfflineLines(problems.consoleErrors);
  });
});

/** Chromium's own lines for what the page tried while it was offline. */
function dropOfflineLines(lines: string[]): void {
  // Runs from the end because splice moves later entries down: with two matching lines side by
  // side, a forward loop would remove the first and step over the second. The array is changed in
  // place, so the fixture that owns it sees the shorter list.
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    if (/ERR_INTERNET_DISCONNECTED/.test(lines[i]!)) lines.splice(i, 1);
  }
}
