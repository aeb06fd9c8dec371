/*
 * The dashboard's own loads never open a dialog: a failure is one note above the deals, the
 * newest load's, and the next success removes it. A tapped push closes every dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { openDialogCount, showDialog } from '../../ui/dialog/DialogHost';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import {
  dashboardMember,
  holdDeals,
  loadingSpinner,
  pullToRefresh,
  requestCount,
  serveDeals,
} from '../../testing/dashboardScreens';
import { fixClock } from '../../testing/fixedClock';
import { dialogShowing } from '../../testing/dialogs';

/**
 * Assigned by start(). serve(), received() and routeNames() read it, so they work only after
 * start() has run.
 */
let app: AppHarness;

beforeEach(() => {
  // Months count from 0, so this is 5 January at 9:14, the time the "Updated 9:14" check relies
  // on.
  fixClock(new Date(2025, 0, 5, 9, 14));
});

afterEach(async () => {
  // The optional call covers a first test that fails before start() has assigned the app.
  await app?.close();
  jest.useRealTimers();
});

const DEALS = JSON.stringify({
  exclusive_deals: [{ id: '1', description: '<p>Members Tasting Night</p>' }],
});
/**
 * Another deal than in DEALS, so the text on screen tells which answer is being shown.
 */
const FRESH = JSON.stringify({
  exclusive_deals: [{ id: '9', description: '<p>Fresh from the oven</p>' }],
});
const TROUBLE = {
  status: 500,
  body: JSON.stringify({ title: 'Trouble', message: 'Deals resting' }),
};
const MAINTENANCE = {
  status: 503,
  body: JSON.stringify({ title: 'Down for a bit', message: 'Back at noon' }),
};

type Answer = { status: number; body: string };

const received = (endpoint: string) => requestCount(app, endpoint);
const routeNames = () => app.stack().map((route) => route.name);

/** "get-deals" answers what `answer` gives at each request; everything else `others` ("{}"). */
function serve(answer: () => Answer, others?: (endpoint: string) => Answer) {
  // The answer is a function asked at each request, and a later call replaces an earlier one,
  // which is how a test switches from failure to success.
  serveDeals(app.server, answer, others);
}

const ok = (body: string): Answer => ({ status: 200, body });

async function start(
  routes: { name: 'Dashboard' | 'Settings' | 'Document'; params?: object }[] = [],
) {
  // Dashboard is always at the bottom of the stack; the given routes lie over it in their order.
  app = await renderApp({
    member: dashboardMember(),
    routes: [{ name: 'Dashboard', params: { newsPreference: '', email: '' } }, ...routes],
    // Set before the app starts, because the dashboard's first load must already find DEALS on the
    // server.
    beforeStart: (_fake, server) => serveDeals(server, () => ok(DEALS)),
  });
  // The spinner's going shows that the first load has ended, so a test's next request is a reload.
  await eventually(() => expect(loadingSpinner()).toBeNull());
}

const okButton = () => screen.queryByRole('button', { name: 'OK' });

describe('a failed reload of the dashboard', () => {
  it('is a note above the deals with the server texts, their age and "Retry"; no dialog', async () => {
    await start();
    await eventually(() => expect(screen.getByText('Members Tasting Night')).toBeTruthy());
    serve(() => TROUBLE);
    await pullToRefresh();
    await eventually(() => expect(screen.getByText('Deals resting')).toBeTruthy());
    expect(screen.getByText('Trouble')).toBeTruthy();
    expect(screen.getByText('Updated 9:14')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
    // Checked once the note is on screen, when the failure has surely been handled; earlier, a
    // count of 0 would prove little.
    expect(openDialogCount()).toBe(0);

    // The next success removes it.
    serve(() => ok(FRESH));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    expect(screen.queryByText('Deals resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a newer failure replaces the note', async () => {
    await start();
    serve(() => TROUBLE);
    await pullToRefresh();
    await eventually(() => expect(screen.getByText('Deals resting')).toBeTruthy());
    // Other texts than TROUBLE's, so the two failures can be told apart. One "Retry" at the end
    // shows that the second note replaced the first and was not added to it.
    serve(() => ({ status: 422, body: JSON.stringify({ title: 'Odd', message: 'Try later' }) }));
    await pullToRefresh();
    await eventually(() => expect(screen.getByText('Try later')).toBeTruthy());
    expect(screen.queryByText('Deals resting')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
  });

  it('an older reload that fails after a newer one succeeded leaves no note', async () => {
    await start();
    // Keeps the responses open, in order of arrival: held[0] belongs to the pull and held[1] to
    // the push. The test can then end them in the opposite order.
    const held = holdDeals(app.server);
    await act(async () => {
      // The result is not awaited, since this load cannot end until held[0] is answered further
      // down.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    act(() => app.fake.messaging.push());
    await eventually(() => expect(held).toHaveLength(2));
    held[1]!.writeHead(200).end(FRESH);
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    // The older request fails last. If the answer that arrives last decided the page, this would
    // put a note above the fresh deals.
    held[0]!.writeHead(500).end(TROUBLE.body);
    // An absence cannot be waited for with eventually(), which would pass at once, so the late
    // failure gets a fixed time to do its work.
    await settle(80);
    expect(screen.queryByText('Deals resting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByText('Fresh from the oven')).toBeTruthy();
    expect(openDialogCount()).toBe(0);
  });

  it('five offline/online flips leave no dialog over deals that loaded', async () => {
    await start();
    // Each round ends online, so the next one starts again with a real loss of the connection.
    for (let flip = 0; flip < 5; flip += 1) {
      act(() => app.fake.changeConnection(false));
      act(() => app.fake.changeConnection(true));
      // Gone again before the reload of the return has asked whether there is a connection.
      act(() => app.fake.changeConnection(false));
      await settle(5);
      act(() => app.fake.changeConnection(true));
      await settle(5);
    }
    // FRESH is served from here on, so its text proves that the reload after the last return got
    // through.
    serve(() => ok(FRESH));
    act(() => app.fake.changeConnection(false));
    act(() => app.fake.changeConnection(true));
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    // Gives reloads left over from the flips time to fail before the page is checked for their
    // traces.
    await settle(80);
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText('No Internet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('over an open legal document shows nothing there and leaves the document open', async () => {
    await start([{ name: 'Settings' }, { name: 'Document', params: { kind: 'PrivacyPolicy' } }]);
    await eventually(() => expect(routeNames()).toEqual(['Dashboard', 'Settings', 'Document']));
    // The policy gets a good answer of its own, so that a dialog over the document could not come
    // from the document's load.
    serve(
      () => TROUBLE,
      (endpoint) =>
        endpoint === 'get-privacy-policy'
          ? ok(JSON.stringify({ privacy_policy: { description: '<p>We keep little.</p>' } }))
          : ok('{}'),
    );
    const loads = received('get-deals');
    act(() => app.fake.messaging.push());
    // One more request shows that the push did reload the dashboard under the document; without
    // it, the missing dialog would prove nothing.
    await eventually(() => expect(received('get-deals')).toBe(loads + 1));
    await settle(80);
    expect(openDialogCount()).toBe(0);
    expect(okButton()).toBeNull();
    expect(routeNames()).toEqual(['Dashboard', 'Settings', 'Document']);
  });
});

describe('a tapped push', () => {
  it('closes every dialog over the dashboard, an earlier failure included, and shows fresh deals', async () => {
    await start();
    serve(() => TROUBLE);
    await pullToRefresh();
    await settle(50);
    act(() => {
      // Opened by the test and not by the dashboard, so its closing shows that the tap clears
      // other callers' dialogs too.
      void showDialog(() => <Text>Someone else’s dialog</Text>);
    });
    expect(screen.getByText('Someone else’s dialog')).toBeTruthy();

    serve(() => ok(FRESH));
    act(() => app.fake.messaging.tap());
    await eventually(() => expect(screen.getByText('Fresh from the oven')).toBeTruthy());
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByText('Someone else’s dialog')).toBeNull();
    expect(screen.queryByText('Deals resting')).toBeNull();
  });
});

describe('maintenance during the dashboard’s loads', () => {
  it('five reloads open no dialog; the note says what the server said', async () => {
    await start();
    serve(() => MAINTENANCE);
    // The pushes follow each other without a wait, so their loads can overlap. Five failures must
    // still leave one note, as the count of 1 below checks.
    for (let push = 0; push < 5; push += 1) act(() => app.fake.messaging.push());
    await eventually(() => expect(screen.getByText('Back at noon')).toBeTruthy());
    await settle(80);
    expect(openDialogCount()).toBe(0);
    expect(screen.getAllByText('Back at noon')).toHaveLength(1);
    expect(screen.getByText('Down for a bit')).toBeTruthy();
    expect(screen.getByText('Members Tasting Night')).toBeTruthy();
  });

  it('leaves Settings and Log Out in reach: log-out signs out on the device at once', async () => {
    await start();
    // The second function makes the other endpoints fail too, "logout" among them, so the sign-out
    // below has to work without a good answer from the server.
    serve(
      () => MAINTENANCE,
      () => MAINTENANCE,
    );
    await pullToRefresh();
    await eventually(() => expect(screen.getByText('Back at noon')).toBeTruthy());
    expect(openDialogCount()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await eventually(() => expect(routeNames()).toEqual(['Dashboard', 'Settings']));
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // The button on Settings and the one in the question are both named "Log Out", so the search
    // is limited to the dialog.
    fireEvent.press(
      within(dialogShowing(/^Are you sure/)).getByRole('button', { name: 'Log Out' }),
    );
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
    // The request was still sent, once, although the server answered it with 503.
    expect(received('logout')).toBe(1);
    expect(openDialogCount()).toBe(0);
  });
});
