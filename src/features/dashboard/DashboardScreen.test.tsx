/*
 * Runs the dashboard inside the whole app, against a test server and faked device services, and
 * checks what the member sees, which links and toasts result and which requests leave. Most tests
 * go through open(), which starts the app, installs the answers and pulls once, so their own steps
 * begin from a loaded screen. Tests that must look at a load midway use holdDeals, which keeps
 * responses open until the test writes them. Waiting is of two kinds: eventually for something
 * that must happen, settle to give something unwanted the time to show up.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { FlatList, RefreshControl } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import {
  dashboardMember,
  holdDeals,
  loadingSpinner,
  pullToRefresh,
  requestCount,
  serveDeals,
} from '../../testing/dashboardScreens';
import { endpointOf } from '../../testing/serverReplies';
import { MemberStore } from '../../storage/memberStore';
import { fixClock } from '../../testing/fixedClock';
import { startInsetWithin } from '../../testing/textLayout';

/**
 * Set by open(), or by a test that calls renderApp itself. The helpers below read it when they are
 * called, so they work only after the app has started.
 */
let app: AppHarness;

// Month 0 is January, so the clock reads Sunday, 5 January 2025, 9:30. The expected texts "Sunday,
// January 5" and "Updated 9:30" depend on these values.
beforeEach(() => {
  // Only the clock is fixed; the test server and the app's timers run for real.
  fixClock(new Date(2025, 0, 5, 9, 30));
});

afterEach(async () => {
  // `app` is still undefined if the very first start fails; the optional call keeps that error
  // from being followed by a second one.
  await app?.close();
  jest.useRealTimers();
});

/**
 * Each list may be left out, so `{}` is a complete answer without settings or deals. A deal may
 * also come without an `id`, as in the push message tests.
 */
interface Deals {
  setting?: { name: string; value: string; status?: string }[];
  exclusive_deals?: { id?: string; description: string }[];
  daily_deals?: { id?: string; description: string }[];
}

/**
 * The `status` key at the top level is what tells a failure from deals in serve(), so Deals must
 * not get a field of that name. The `status` inside a setting does not clash, being one level
 * down.
 */
interface Failure {
  status: number;
  body: object;
}

/**
 * The content open() serves by default. Many tests look for "Members Tasting Night" to tell
 * whether these deals are still on screen, so a change of that text reaches far.
 */
const SEEDED: Deals = {
  setting: [
    { name: 'phone', value: '(555) 555-0199', status: 'Enable' },
    { name: 'link', value: 'https://velmora.example/menu', status: 'Enable' },
  ],
  exclusive_deals: [
    { id: '1', description: '<h3>Members Tasting Night</h3><p>Friday from 6 pm.</p>' },
    { id: '2', description: '<p><strong>20% off</strong> every gift box.</p>' },
  ],
  daily_deals: [{ id: '3', description: '<p>Buy one croissant, get one half price.</p>' }],
};

/**
 * Counts from the start of the app, so it already includes the start-up load and the pull in
 * open(). A test interested in its own requests takes a reading first and compares with it.
 */
const dealRequests = () => requestCount(app);

/** The server answers "get-deals" with `deals` (read at each request) and "{}" otherwise. */
function serve(deals: () => Deals | Failure) {
  serveDeals(app.server, () => {
    const answer = deals();
    if ('status' in answer) return { status: answer.status, body: JSON.stringify(answer.body) };
    return { status: 200, body: JSON.stringify(answer) };
  });
}

async function open(
  options: {
    deals?: Deals;
    os?: 'android' | 'ios';
  } = {},
) {
  // The closure given to serve() reads this variable, so setDeals changes the next answer only.
  // Nothing on screen moves until a load follows, which is why tests call pull() after it.
  let deals: Deals | Failure = options.deals ?? SEEDED;
  app = await renderApp({
    member: dashboardMember(),
    os: options.os,
    routes: [{ name: 'Dashboard' }],
  });
  // Must come after renderApp, which creates the server, and before the pull, which is the request
  // that fetches these deals.
  serve(() => deals);
  await retryFirstLoad();
  return {
    setDeals(next: Deals | Failure) {
      deals = next;
    },
  };
}

/** Replaces the stack with a new dashboard, as a sign-in does. */
function openNewDashboard() {
  // The route is given without a key, so the navigator makes a new one and a fresh screen mounts.
  // Navigating to "Dashboard" would keep the mounted one, and no first load would run.
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'Dashboard' }],
    }),
  );
}

/**
 * renderApp starts the app before the test can install its answers, so the first load met the
 * default answer ("{}"); a pull brings the test's own content.
 */
async function retryFirstLoad() {
  await pull();
}

/**
 * Pulls once and insists on exactly one request, so a pull that loads nothing, or loads twice,
 * fails here in whichever test uses it.
 */
async function pull() {
  // The list (and its pull) is there once the start-up load has ended.
  await eventually(() => expect(loadingSpinner()).toBeNull());
  // Read after the spinner has gone, so the start-up load is already counted and cannot be taken
  // for the pull's request.
  const before = dealRequests();
  await pullToRefresh();
  expect(dealRequests()).toBe(before + 1);
}

describe('DashboardScreen content', () => {
  it('shows the welcome line, the year, help and support, both deal blocks and the date', async () => {
    await open();
    // A string query has to match the whole text by default; `exact: false` lets this one match a
    // part of the welcome line.
    expect(screen.getByText('Welcome Ana', { exact: false })).toBeTruthy();
    expect(screen.getByText('Ana ')).toBeTruthy();
    expect(screen.getByText('VIP Member Since 2021')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Your Personal Concierge' })).toBeTruthy();
    expect(
      screen.getByText('For product questions, placing an order, or general support:'),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Exclusive deals, just for you' })).toBeTruthy();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    expect(screen.getByText('20% off')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Deal of the Day' })).toBeTruthy();
    expect(screen.getByText('Sunday, January 5')).toBeTruthy();
    expect(screen.getByText('Buy one croissant, get one half price.')).toBeTruthy();
    expect(screen.queryByText('No Deals available')).toBeNull();
  });

  it('"Ana" of the welcome line is bold text, not a link: it does nothing', async () => {
    await open();
    expect(screen.getByText('Ana ')).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('the three headings share one left edge', async () => {
    await open();
    const list = screen.UNSAFE_getByType(FlatList);
    // Each inset is kept beside its heading's name, so a failure tells which heading has moved.
    const insets = [
      'Your Personal Concierge',
      'Exclusive deals, just for you',
      'Deal of the Day',
    ].map((name) => [name, startInsetWithin(screen.getByRole('heading', { name }), list)]);
    expect(insets).toEqual([
      ['Your Personal Concierge', 20],
      ['Exclusive deals, just for you', 20],
      ['Deal of the Day', 20],
    ]);
  });

  it('empty deal lists show "No Deals available" under both headings, help still shown', async () => {
    await open({ deals: {} });
    // One for the exclusive deals and one for the deal of the day: a block without deals keeps its
    // heading and shows the line in its place.
    expect(screen.getAllByText('No Deals available')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Your Personal Concierge' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy();
  });

  // Starts the app itself, because open() waits for the first load to end and the spinner would be
  // gone before the test could look.
  it('the first load shows the spinner in place of the list; a pull never does', async () => {
    let held: ServerResponse[] = [];
    app = await renderApp({
      member: dashboardMember(),
      routes: [{ name: 'Dashboard', params: { newsPreference: '', email: '' } }],
      // Holding starts before the app does, so even the first request for deals is kept open.
      // `held` then grows by one response per request, in order of arrival.
      beforeStart: (_fake, server) => {
        held = holdDeals(server);
      },
    });
    await eventually(() => expect(held).toHaveLength(1));
    expect(loadingSpinner()).toBeTruthy();
    expect(screen.queryByText('Your Personal Concierge')).toBeNull();
    held[0]!.writeHead(200).end(JSON.stringify(SEEDED));
    await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
    expect(loadingSpinner()).toBeNull();

    // The pull is started but not awaited: its response is held, so awaiting it here would never
    // end. Calling onRefresh directly yields the promise that is awaited once the answer has been
    // sent.
    let pulled!: Promise<void>;
    act(() => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await eventually(() => expect(held).toHaveLength(2));
    expect(loadingSpinner()).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    held[1]!.writeHead(200).end(JSON.stringify(SEEDED));
    // Awaiting the pull inside act lets the state change that ends `refreshing` be applied before
    // the next line reads it.
    await act(async () => pulled);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a new dashboard of the same member shows the deals it has at once, with their age, until its load answers', async () => {
    await open();
    await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
    // From here on requests for deals stay unanswered, so what the new dashboard shows can only
    // come from the load in open().
    const held = holdDeals(app.server);
    act(() => openNewDashboard());
    await eventually(() => expect(held).toHaveLength(1));
    expect(loadingSpinner()).toBeNull();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    // The age is the time of the earlier load, which the fixed clock puts at 9:30. The line goes
    // once the fresh answer is in.
    expect(screen.getByText('Updated 9:30')).toBeTruthy();
    // Waiting for an answer is not a failure, so the note offers no retry yet.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    held[0]!.writeHead(200).end(JSON.stringify({ daily_deals: [{ description: '<p>Fresh</p>' }] }));
    await eventually(() => expect(screen.getByText('Fresh')).toBeTruthy());
    expect(screen.queryByText(/^Updated/)).toBeNull();
    expect(dealRequests()).toBeGreaterThan(0);
  });

  it('a failed load is shown in the note above the deals, not a dialog; the content stays', async () => {
    const page = await open();
    page.setDeals({ status: 500, body: { title: 'Server trouble', message: 'Deals are resting' } });
    await pull();
    await eventually(() => expect(screen.getByText('Deals are resting')).toBeTruthy());
    expect(screen.getByText('Server trouble')).toBeTruthy();
    expect(loadingSpinner()).toBeNull();
    // Dialogs are recognised by their "OK" button; the other tests that rule a dialog out use the
    // same check.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('a 401 on get-deals with a stored member lands on a lone Login, without a dialog', async () => {
    const page = await open();
    page.setDeals({ status: 401, body: { title: 'Unauthorised', message: 'Session expired' } });
    await pull();
    // The whole stack is compared, so a dashboard left underneath, to which the member could go
    // back, would fail the test.
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The stored member has to be gone too: showing Login alone would leave the old member in
    // storage.
    expect(MemberStore.getUserInfo().customerId).toBeNull();
  });

  it('1,000 exclusive deals: only a screenful of cards is mounted', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      id: String(i),
      description: `<p>Exclusive offer ${i}</p>`,
    }));
    await open({ deals: { ...SEEDED, exclusive_deals: many } });
    // Gives the list time to mount further batches after its first eight rows, so the upper limit
    // is not met merely by looking too early.
    await settle(100);
    const mounted = screen.queryAllByText(/^Exclusive offer \d+$/);
    // Without this check a pattern that matches nothing would satisfy the limit below.
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThanOrEqual(50);
    expect(screen.getByText('Exclusive offer 0')).toBeTruthy();
  });
});

describe('View Menu', () => {
  // Each row holds a name, the settings, the links expected to open and the toasts expected. Name
  // and status are matched without regard to case but as whole words: "ENABLE" counts, "enabled"
  // does not. A link that is missing or not enabled gives "Coming Soon...", while an enabled one
  // that cannot be used (empty, script or relative) gives neither a link nor a toast.
  it.each([
    [
      'an enabled link opens',
      [{ name: 'link', value: 'https://m.example', status: 'enable' }],
      ['https://m.example'],
      [],
    ],
    [
      'the status in capitals counts',
      [{ name: 'LINK', value: 'https://m.example', status: 'ENABLE' }],
      ['https://m.example'],
      [],
    ],
    [
      'an enabled empty link does nothing visible',
      [{ name: 'link', value: '', status: 'enable' }],
      [],
      [],
    ],
    [
      '"enabled" is not "enable"',
      [{ name: 'link', value: 'https://m.example', status: 'enabled' }],
      [],
      ['Coming Soon...'],
    ],
    ['no link setting', [], [], ['Coming Soon...']],
    [
      'an enabled script link does nothing',
      [{ name: 'link', value: 'javascript:alert(1)', status: 'enable' }],
      [],
      [],
    ],
    [
      'an enabled relative link does nothing',
      [{ name: 'link', value: '/menu', status: 'enable' }],
      [],
      [],
    ],
  ])('%s', async (_case, setting, opened, toasts) => {
    await open({ deals: { setting } });
    fireEvent.press(screen.getByRole('button', { name: 'View Menu' }));
    await settle();
    // Both lists are compared whole, so a second opening or an extra toast fails as well.
    expect(app.fake.links.opened).toEqual(opened);
    expect(app.fake.toasts).toEqual(toasts);
  });

  it('a link the device cannot open says "No browser available"', async () => {
    await open();
    // With nothing openable, pressing an enabled link must end in a message. This differs from an
    // unusable address, which stays silent.
    app.fake.links.openable = new Set();
    fireEvent.press(screen.getByRole('button', { name: 'View Menu' }));
    await settle();
    expect(app.fake.toasts).toEqual(['No browser available']);
  });
});

describe('help and support', () => {
  // The setting carries no `status`, and the tests below still expect the number to work: unlike
  // the menu link, it needs no "enable".
  const phone = (value: string) => ({ setting: [{ name: 'phone', value }] });

  // Only the digits remain, so "(555) 555-0199" and " 555.555.0199 " both become 5555550199. What
  // comes before `body` depends on the platform: "?" on Android, "&" on iOS.
  it.each([
    ['android', '(555) 555-0199', 'sms:5555550199?body=', 'tel:5555550199'],
    ['ios', '(555) 555-0199', 'sms:5555550199&body=', 'tel:5555550199'],
    ['android', ' 555.555.0199 ', 'sms:5555550199?body=', 'tel:5555550199'],
  ] as const)('on %s, "%s" texts %s and dials %s', async (os, value, sms, tel) => {
    await open({ deals: phone(value), os });
    fireEvent.press(screen.getByRole('button', { name: 'Send a text message' }));
    // Lets the first link open before the second press, so the order in `opened` is certain.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await settle();
    expect(app.fake.links.opened).toEqual([sms, tel]);
  });

  it.each([
    ['no phone setting', {}],
    ['an empty number', phone('')],
  ])('with %s both buttons do nothing', async (_case, deals) => {
    await open({ deals });
    fireEvent.press(screen.getByRole('button', { name: 'Send a text message' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await settle();
    expect(app.fake.links.opened).toEqual([]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('a number of punctuation only dials nothing', async () => {
    // This value is not empty, yet no digit is left once the punctuation is removed. A check for
    // an empty setting alone would let a bare "tel:" through.
    await open({ deals: phone('( ) -') });
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await settle();
    expect(app.fake.links.opened).toEqual([]);
  });

  it('a device without calls says so', async () => {
    await open();
    app.fake.links.openable = new Set();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await settle();
    expect(app.fake.toasts).toEqual(['No phone call service available']);
  });
});

describe('top bar', () => {
  it('"Settings" opens the settings screen above the dashboard', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(app.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);
  });
});

describe('push messages', () => {
  it('a message in front reloads silently', async () => {
    await open();
    // Holding the answer gives a moment in which the reload is under way, so the test can see that
    // the old deals stay and no spinner appears.
    const held = holdDeals(app.server);
    const fresh = JSON.stringify({
      exclusive_deals: [{ description: '<p>Fresh from the oven</p>' }],
    });

    act(() => app.fake.messaging.push());
    await eventually(() => expect(held).toHaveLength(1));
    expect(loadingSpinner()).toBeNull();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();

    held[0]!.writeHead(200).end(fresh);
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    // The new answer replaces the old deals as a whole; nothing is merged.
    expect(screen.queryByText('Members Tasting Night')).toBeNull();
  });

  it('a tapped notification reloads and pops back to the dashboard', async () => {
    await open();
    // Something must lie above the dashboard, or the pop after the tap would have nothing to show.
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await eventually(() =>
      expect(app.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']),
    );
    const before = dealRequests();

    act(() => app.fake.messaging.tap());
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']));
    await eventually(() => expect(dealRequests()).toBe(before + 1));
    expect(loadingSpinner()).toBeNull();
    // Lets the settings screen's own requests end before the app is closed.
    await settle(50);
  });

  it('a notification that launched the app reloads as well', async () => {
    await open();
    // Set only after open(), so the first dashboard has mounted without it and the new one is the
    // first to find it.
    app.fake.messaging.initialNotification = { messageId: 'launch' };
    const before = dealRequests();
    act(() => openNewDashboard());
    // The new dashboard's own first load, and the reload for the notification.
    await eventually(() => expect(dealRequests()).toBe(before + 2));
    expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']);
    // Each once, StrictMode's second mount included.
    await settle(50);
    expect(dealRequests()).toBe(before + 2);
  });

  it('after the dashboard has gone, messages do nothing', async () => {
    await open();
    // Signed out by the session alone: what the server and the store hold stays.
    act(() => app.session.store.dispatch({ type: 'signedOut' }));
    await settle();
    // Counts requests of every kind, not just those for deals, so no other traffic caused by the
    // messages goes unnoticed.
    const before = app.server.received.length;

    act(() => {
      app.fake.messaging.push();
      app.fake.messaging.tap();
    });
    await settle(50);
    expect(app.server.received.length).toBe(before);
    expect(app.stack()).toEqual([{ name: 'Login' }]);
    // Both listener sets are empty: the screen has unsubscribed, rather than staying registered
    // and ignoring what arrives.
    expect(app.fake.messaging.foreground.size + app.fake.messaging.opened.size).toBe(0);
  });
});

describe('answers after the dashboard has gone', () => {
  // Signed out by the session alone: what the server and the store hold stays.
  const goToLogin = () => app.session.store.dispatch({ type: 'signedOut' });
  const unauthorised = { status: 401, body: { title: 'Unauthorised', message: 'Session expired' } };
  const trouble = { status: 500, body: { title: 'Server trouble', message: 'Deals are resting' } };

  // `load` chooses how the late request is started, `answer` how it ends. Each kind of load is
  // tried with an ordinary failure and with a 401, since a 401 would sign out a member whose
  // dashboard is still shown.
  it.each([
    ['the first load fails', 'first', trouble],
    ['the first load is unauthorised', 'first', unauthorised],
    ['a pull fails', 'pull', trouble],
    ['a pull is unauthorised', 'pull', unauthorised],
  ] as const)('%s: nothing happens', async (_case, load, answer) => {
    await open();
    const held = holdDeals(app.server);
    if (load === 'first') {
      act(() => openNewDashboard());
    } else {
      act(() => {
        // Not awaited, because the promise stays pending until the held response is written
        // further down.
        void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    }
    // The request must have reached the server before the sign-out; otherwise there would be no
    // late answer to test.
    await eventually(() => expect(held).toHaveLength(1));
    act(() => goToLogin());
    await settle();

    held[0]!.writeHead(answer.status).end(JSON.stringify(answer.body));
    await settle(50);
    // No dialog and no sign-out for a screen no longer shown (its spinner is gone: not touched).
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(app.stack()).toEqual([{ name: 'Login' }]);
    // Leaving through the session alone keeps the stored member, so a null here could only come
    // from the late answer.
    expect(MemberStore.getUserInfo().customerId).toBe('1');
  });
});

it('sends no preference at start: the question screen sends its own answers', async () => {
  app = await renderApp({ member: dashboardMember(), routes: [{ name: 'Dashboard' }] });
  await settle(50);
  // Comparing the filtered requests with an empty list, rather than counting them, makes a failure
  // print the requests that were sent.
  expect(
    app.server.received.filter((r) => ['sms-email', 'update-email'].includes(endpointOf(r))),
  ).toEqual([]);
});
