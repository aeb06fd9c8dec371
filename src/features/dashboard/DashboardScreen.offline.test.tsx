/*
 * The dashboard when the network is bad: the last deals kept for the member, the offline bar,
 * the reload when the connection returns, and "Retry" after a failed load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { ApiFailure } from '../../api/apiFailure';
import { RequestExecutor } from '../../api/requestExecutor';
import { UserInfoModel } from '../../models/userModel';
import { MemberStore } from '../../storage/memberStore';
import type { FakePlatform } from '../../testing/fakePlatform';
import { openDialogCount } from '../../ui/dialog/DialogHost';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import {
  dashboardMember,
  holdDeals,
  loadingSpinner,
  pullToRefresh,
  requestCount,
  serveDeals,
} from '../../testing/dashboardScreens';
import { dialogShowing } from '../../testing/dialogs';
import { fixClock } from '../../testing/fixedClock';

/**
 * Null between runs. Helpers that read app! need a start() or startHeld() before them.
 */
let app: AppHarness | null = null;

/**
 * The preferences key under which the app keeps the deals. The tests read, fill and check this
 * entry directly, so it must stay equal to the app's own key.
 */
const KEPT_KEY = 'last_deals';
const OFFLINE = "You're offline. Showing your last deals.";

beforeEach(() => {
  // Only the clock is fixed; the test server and the app's timers run for real.
  fixClock(new Date(2025, 0, 5, 9, 14));
});

afterEach(async () => {
  await app?.close();
  // Cleared after closing, so that a test which fails before its own start cannot close the
  // previous test's app again.
  app = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The id decides whose kept copy it is, and the year of the creation date is what the welcome band
 * shows: 2021 for Ana, 2019 for Ben.
 */
const ANA = { id: '1', first: 'Ana', created: '2021-03-14 10:30:00' };
const BEN = { id: '2', first: 'Ben', created: '2019-07-01 08:00:00' };

function member({ id, first, created }: typeof ANA): UserInfoModel {
  return dashboardMember({
    customerId: id,
    customerFirstName: first,
    customerCreatedOn: created,
    email: `${first.toLowerCase()}@example.com`,
  });
}

const DEALS = JSON.stringify({
  setting: [{ name: 'phone', value: '(555) 555-0199', status: 'Enable' }],
  exclusive_deals: [{ id: '1', description: '<p>Members Tasting Night</p>' }],
  daily_deals: [{ id: '3', description: '<p>Buy one croissant, get one half price.</p>' }],
});
/**
 * Shares no deal with DEALS, so finding its text means that the kept or earlier deals were
 * replaced.
 */
const FRESH = JSON.stringify({
  exclusive_deals: [{ id: '9', description: '<p>Fresh from the oven</p>' }],
});
const TROUBLE = { status: 500, body: JSON.stringify({ title: 'Error', message: 'Deals resting' }) };

type Answer = { status: number; body: string };

/**
 * Counts on the current run's server. A test that starts the app twice sees just the second run's
 * requests.
 */
const dealLoads = () => requestCount(app!);
const retryButton = () => screen.queryByRole('button', { name: 'Retry' });

/**
 * Starts the app on the dashboard of `who`, the device already holding `stored` preferences;
 * "get-deals" answers as `answer` says, from the first load on.
 */
async function start(
  options: {
    who?: typeof ANA;
    stored?: Record<string, string>;
    answer?: () => Answer;
    device?: (fake: FakePlatform) => void;
  } = {},
) {
  // Without options this is Ana on an empty device with a server that answers DEALS.
  const { who = ANA, stored = {}, answer = () => ({ status: 200, body: DEALS }) } = options;
  app = await renderApp({
    member: member(who),
    routes: [{ name: 'Dashboard' }],
    // The stored preferences, the device's state and the server's answer must all be in place
    // before the app starts, because the first load already depends on them.
    beforeStart: (fake, server) => {
      for (const [key, value] of Object.entries(stored)) fake.preferences.data.set(key, value);
      options.device?.(fake);
      serveDeals(server, answer);
    },
  });
  // The first load has ended (whether or not it reached the server).
  await eventually(() => expect(loadingSpinner()).toBeNull());
  return app;
}

/** What the device keeps after Ana's dashboard has loaded DEALS at 9:14. */
async function keptAfterALoad(): Promise<Record<string, string>> {
  // A whole first run, made just to let the app write its own copy. The next start() gets that
  // copy as its stored preferences, which stands for a restart of the app on the same device.
  const run = await start();
  await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
  // The deals can be on screen before the copy has been written, so the write gets time to end.
  await settle();
  const kept = run.fake.preferences.data.get(KEPT_KEY);
  expect(kept).toBeDefined();
  await run.close();
  // This run is closed already; null keeps afterEach from closing it a second time if the test
  // stops before its next start().
  app = null;
  return { [KEPT_KEY]: kept! };
}

/** The failed load says `message` in the note above the deals (or the offline bar), never in a dialog. */
async function expectFailureNote(message: RegExp) {
  await eventually(() => expect(screen.getByText(message)).toBeTruthy());
  await eventually(() => expect(retryButton()).toBeTruthy());
  // Comes after both waits, so the failure has been shown by the time the dialogs are counted.
  expect(openDialogCount()).toBe(0);
}

function expectWelcome(who: typeof ANA, year: string) {
  // The space after the name is part of the text searched for; without it the exact match would
  // fail.
  expect(screen.getByText(`${who.first} `)).toBeTruthy();
  expect(screen.getByText(`VIP Member Since ${year}`)).toBeTruthy();
}

describe('the last deals kept', () => {
  // The copy is saved on 5 January at 9:14. Seen at 18:02 that day its age is a time, "Updated
  // 9:14"; seen on 7 January it is a date, "Updated Jan 5".
  it.each([
    ['the same day', 'Updated 9:14', new Date(2025, 0, 5, 18, 2)],
    ['a later day', 'Updated Jan 5', new Date(2025, 0, 7, 8, 0)],
  ])(
    'after a restart and a failed load, %s: the kept deals with "%s"',
    async (_case, age, later) => {
      const stored = await keptAfterALoad();
      // The clock moves after the copy was saved and before the second start, so the copy keeps
      // its 9:14 while the app wakes at the later time.
      jest.setSystemTime(later);
      await start({ stored, answer: () => TROUBLE });

      await expectFailureNote(/Deals resting/);
      expect(screen.getByText('Members Tasting Night')).toBeTruthy();
      expect(screen.getByText('Buy one croissant, get one half price.')).toBeTruthy();
      expect(screen.getByText(age)).toBeTruthy();
      expectWelcome(ANA, '2021');
      expect(retryButton()).toBeTruthy();

      // Fresh deals put the note away.
      serveDeals(app!.server, () => ({ status: 200, body: FRESH }));
      await pullToRefresh();
      await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
      expect(screen.queryByText(age)).toBeNull();
      expect(retryButton()).toBeNull();
    },
  );

  it('are not shown to another member of the device', async () => {
    const stored = await keptAfterALoad();
    // The same copy that the test above shows to Ana, now met by the member with id 2. The failed
    // load would be the occasion to show it.
    await start({ who: BEN, stored, answer: () => TROUBLE });
    await expectFailureNote(/Deals resting/);
    expect(screen.queryByText('Members Tasting Night')).toBeNull();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    expectWelcome(BEN, '2019');
    expect(retryButton()).toBeTruthy();
  });

  // The copies that have a customer_id carry Ana's, so they cannot be passed over as another
  // member's. In the last one the deal's id is the number 3, where DEALS has the string "3".
  it.each([
    ['not JSON', '{"customer_id":'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['no body', '{"customer_id":"1","saved_at":1736064840000}'],
    ['no time', '{"customer_id":"1","body":"{}"}'],
    ['a body that is not JSON', '{"customer_id":"1","saved_at":1736064840000,"body":"<html>"}'],
    [
      'a body of the wrong shape',
      '{"customer_id":"1","saved_at":1736064840000,"body":"{\\"daily_deals\\":[{\\"id\\":3}]}"}',
    ],
  ])('a stored copy that is %s is ignored: the failed page with "Retry"', async (_case, text) => {
    await start({ stored: { [KEPT_KEY]: text }, answer: () => TROUBLE });
    await expectFailureNote(/Deals resting/);
    expectWelcome(ANA, '2021');
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    // With no usable copy and no answer there is no record to build the help block from, so its
    // heading must be missing.
    expect(screen.queryByRole('heading', { name: 'Your Personal Concierge' })).toBeNull();
    // A bad copy must not be reported as a crash either; it simply counts as no copy.
    expect(app!.fake.crashes).toEqual([]);
  });
});

describe('a kept copy with an impossible time', () => {
  // The time goes in as raw text, since JSON.stringify would turn an infinite number into null.
  // DEALS is JSON already and is encoded once more, because the copy holds its body as a string.
  const copyAt = (savedAt: string) =>
    `{"customer_id":"1","saved_at":${savedAt},"body":${JSON.stringify(DEALS)}}`;

  // A Date reaches at most 8640000000000000 ms from 1970, so one more gives an invalid date.
  // JSON.parse reads 1e400 as Infinity. Tomorrow is a valid date, but lies a day after the fixed
  // clock. Member and body are good in each copy, so the time alone must rule it out.
  it.each([
    ['far beyond any date', '1e20'],
    ['one past the last valid time', '8640000000000001'],
    ['infinite', '1e400'],
    ['minus infinite', '-1e400'],
    ['tomorrow', String(new Date(2025, 0, 6, 9, 14).getTime())],
  ])(
    'at a time %s counts as none: the failed page, "Retry" and Settings still work',
    async (_case, savedAt) => {
      await start({ stored: { [KEPT_KEY]: copyAt(savedAt) }, answer: () => TROUBLE });
      await expectFailureNote(/Deals resting/);
      expectWelcome(ANA, '2021');
      expect(screen.queryByText('Members Tasting Night')).toBeNull();
      expect(screen.queryByText(/^Updated/)).toBeNull();

      // Retrying fails the same way, and the page stays.
      const loads = dealLoads();
      // The retry runs into the same stored copy and the same server failure, and the count below
      // shows that it did send one more request.
      fireEvent.press(retryButton()!);
      await expectFailureNote(/Deals resting/);
      expect(dealLoads()).toBe(loads + 1);
      expectWelcome(ANA, '2021');
      expect(retryButton()).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
      await eventually(() => expect(screen.getByRole('button', { name: 'Log Out' })).toBeTruthy());
      expect(app!.fake.crashes).toEqual([]);
    },
  );
});

describe('the kept deals go with the member', () => {
  // Each way out is a function, run by the test once its app is up, because it acts on the app
  // that is current at that moment.
  const signOuts: [string, () => Promise<void>][] = [
    ['log-out', () => settingsAction('Log Out')],
    ['account deletion', () => settingsAction('Delete Account')],
    [
      'an expired session',
      async () => {
        // No button is pressed for this one: the pull sends a request, and its 401 answer ends the
        // session.
        serveDeals(app!.server, () => ({ status: 401, body: '{"title":"Unauthorised"}' }));
        await pullToRefresh();
      },
    ],
  ];

  async function settingsAction(name: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await eventually(() => expect(screen.getByRole('button', { name })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name }));
    // The question's answer is named by what it does.
    await eventually(() => expect(screen.getByText(/^Are you sure/)).toBeTruthy());
    // The button on Settings has the same name as the answer in the question, so the press is
    // looked up inside the dialog.
    fireEvent.press(within(dialogShowing(/^Are you sure/)).getByRole('button', { name }));
  }

  it.each(signOuts)(
    '%s clears them, and the next member of the run never sees them',
    async (_case, signOut) => {
      await start();
      await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
      await settle();
      // Proves that there was a copy to clear; otherwise its absence after the sign-out would say
      // nothing.
      expect(app!.fake.preferences.data.has(KEPT_KEY)).toBe(true);

      await signOut();
      await eventually(() => expect(app!.stack()).toEqual([{ name: 'Login' }]));
      // The login page can appear before the copy has been removed, so the removal gets a moment
      // to end.
      await settle(50);
      expect(app!.fake.preferences.data.has(KEPT_KEY)).toBe(false);

      // Ben signs in on the same device, in the same run, and his first load fails.
      serveDeals(app!.server, () => TROUBLE);
      act(() => {
        const ben = member(BEN);
        // Ben is stored before the dispatch, because the dispatch is what opens the dashboard that
        // greets him by name.
        MemberStore.setUserInfo(ben);
        app!.session.store.dispatch({ type: 'signedIn', member: ben });
      });
      await eventually(() => expect(app!.stack()).toEqual([{ name: 'Dashboard' }]));
      await expectFailureNote(/Deals resting/);
      // The app was not restarted, so this also covers deals that might have stayed in memory
      // after the stored copy went.
      expect(screen.queryByText('Members Tasting Night')).toBeNull();
      expectWelcome(BEN, '2019');
      expect(retryButton()).toBeTruthy();
    },
  );
});

describe('offline', () => {
  it('shows the bar over the deals, then reloads by itself when the connection returns', async () => {
    jest.setSystemTime(new Date(2025, 0, 5, 9, 14));
    await start();
    await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
    const loads = dealLoads();

    // The bar is expected right after this act, without a wait, and the deals stay under it, now
    // with their age.
    act(() => app!.fake.changeConnection(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    expect(screen.getByText('Updated 9:14')).toBeTruthy();
    await settle(50);
    // Losing the connection must not start a load by itself; the wait before this gives a wrong
    // one time to reach the server.
    expect(dealLoads()).toBe(loads);

    serveDeals(app!.server, () => ({ status: 200, body: FRESH }));
    act(() => app!.fake.changeConnection(true));
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    // Exactly one load for one return of the connection.
    expect(dealLoads()).toBe(loads + 1);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    // Silent, as other reloads.
    expect(loadingSpinner()).toBeNull();
  });

  it('started offline: the bar, the kept deals and "Retry"; back online, fresh deals', async () => {
    const stored = await keptAfterALoad();
    // The connection is cut before the app starts, so the very first load finds none and the page
    // depends on the kept copy.
    await start({ stored, device: (fake) => (fake.network.online = false) });
    await expectFailureNote(/You're offline/);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    expect(screen.getByText('Updated 9:14')).toBeTruthy();

    act(() => app!.fake.changeConnection(true));
    await eventually(() => expect(screen.queryByText(OFFLINE)).toBeNull());
    // The server answers DEALS again, so the deals' text cannot tell a fresh load from the kept
    // copy. The bar and "Retry" going away does.
    await eventually(() => expect(retryButton()).toBeNull());
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
  });

  it('stops following the connection when the dashboard goes', async () => {
    await start();
    // The dashboard's listener is the one counted here. Signing out removes the page, and the
    // count must fall to 0, or a page that is gone would go on reloading.
    expect(app!.fake.connectionListeners()).toBe(1);
    act(() => app!.session.store.dispatch({ type: 'signedOut' }));
    await settle();
    expect(app!.fake.connectionListeners()).toBe(0);
  });
});

describe('"Retry" after a failed first load', () => {
  const timeOut = new ApiFailure({ kind: 'timeout' });

  // The middle entry of each case is handed to start() as its options, so the failure is in place
  // for the first load.
  it.each([
    ['a 500', { answer: () => TROUBLE }, /Deals resting/],
    [
      'a time-out',
      {
        // Rejects one call and then lets the real method through, so the "Retry" below reaches the
        // server. afterEach removes the spy.
        device: () =>
          void jest.spyOn(RequestExecutor, 'callService').mockRejectedValueOnce(timeOut),
      },
      /taking too long to respond/,
    ],
    [
      'no network',
      { device: (fake: FakePlatform) => (fake.network.online = false) },
      /You're offline/,
    ],
  ] as const)(
    'after %s: the welcome band, "Retry", and a load under the spinner',
    async (_case, failure, message) => {
      await start(failure);
      await expectFailureNote(message);
      expectWelcome(ANA, '2021');
      expect(screen.queryByRole('heading', { name: 'Your Personal Concierge' })).toBeNull();

      // Set directly and not with changeConnection, whose return to online starts a reload of its
      // own. The one load counted below is therefore the press's.
      app!.fake.network.online = true;
      serveDeals(app!.server, () => ({ status: 200, body: DEALS }));
      // Taken as a base because a first load that failed for lack of a network may never have
      // reached the server.
      const loads = dealLoads();
      fireEvent.press(retryButton()!);
      // Checked without a wait: with no deals on the page the retry must show the spinner at once,
      // unlike the silent reloads.
      expect(loadingSpinner()).toBeTruthy();
      await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
      expect(dealLoads()).toBe(loads + 1);
      expect(retryButton()).toBeNull();
    },
  );

  it('the pull reloads the failed page too', async () => {
    await start({ answer: () => TROUBLE });
    await expectFailureNote(/Deals resting/);
    expect(retryButton()).toBeTruthy();
    serveDeals(app!.server, () => ({ status: 200, body: DEALS }));
    await pullToRefresh();
    await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
    expect(retryButton()).toBeNull();
  });
});

describe('a returning member', () => {
  /** Starts on the dashboard with `stored` kept, "get-deals" held until the test answers it. */
  async function startHeld(stored: Record<string, string>) {
    // Filled while the app starts. The list returned is the one that requests are added to, so a
    // test can wait for it to grow. Nothing here waits for the spinner to go, as start() does,
    // since a held load cannot end.
    let held: ServerResponse[] = [];
    app = await renderApp({
      member: member(ANA),
      routes: [{ name: 'Dashboard', params: { newsPreference: '', email: '' } }],
      beforeStart: (fake, server) => {
        for (const [key, value] of Object.entries(stored)) fake.preferences.data.set(key, value);
        held = holdDeals(server);
      },
    });
    return held;
  }

  it('sees the deals kept today at first paint with their age; the fresh answer replaces them', async () => {
    const stored = await keptAfterALoad();
    jest.setSystemTime(new Date(2025, 0, 5, 18, 2));
    const held = await startHeld(stored);
    // First paint: the kept deals, no spinner, while their refresh is on its way.
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    expect(screen.getByText('Updated 9:14')).toBeTruthy();
    expect(loadingSpinner()).toBeNull();
    expect(retryButton()).toBeNull();
    await eventually(() => expect(held).toHaveLength(1));

    held[0]!.writeHead(200).end(FRESH);
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    expect(screen.queryByText(/^Updated/)).toBeNull();
    // The kept deals did not replace the load or add a second one: this run sent a single request.
    expect(dealLoads()).toBe(1);
  });

  it('a copy from an earlier day waits under the spinner, and shows only if the load fails', async () => {
    const stored = await keptAfterALoad();
    // Only 22 hours and 46 minutes after 9:14 on 5 January, but on another calendar day. The day
    // decides, not the number of hours, so the copy is held back.
    jest.setSystemTime(new Date(2025, 0, 6, 8, 0));
    const held = await startHeld(stored);
    expect(screen.queryByText('Members Tasting Night')).toBeNull();
    expect(loadingSpinner()).toBeTruthy();
    await eventually(() => expect(held).toHaveLength(1));

    // The failure releases the copy that was waiting: it appears together with the note, dated
    // "Jan 5" because it is from an earlier day.
    held[0]!.writeHead(TROUBLE.status).end(TROUBLE.body);
    await expectFailureNote(/Deals resting/);
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    expect(screen.getByText('Updated Jan 5')).toBeTruthy();
  });
});
