/*
 * Runs the whole app against a fake server and device to check two rows of the settings screen:
 * the account page and the concierge's contact actions. Each test starts at the dashboard with a
 * stored member, goes to settings and presses a row, then reads the screen, the navigation stack,
 * the requests received or the links opened. The running app is shared through one variable, which
 * the opening helpers fill and the teardown closes, so a helper has to run before anything reads
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import { memberJson, replyByEndpoint, storedMember } from '../../testing/serverReplies';
import type { UserInfoModel } from '../../models/userModel';

let app: AppHarness;

// The optional call covers a start that failed before there was an app, so the teardown adds no
// second error to the first.
afterEach(async () => {
  await app?.close();
});

/**
 * Holds the number in both phone fields, so a test can blank one of them and see the other used.
 */
const ANA: Partial<UserInfoModel> = {
  customerFirstName: 'Ana',
  customerLastName: 'Rivera',
  phone: '(555) 555-0101',
  customerPhone: '+15555550101',
  email: 'ana.rivera@example.com',
  customerCreatedOn: '2021-03-14 10:30:00',
};

/** Settings over the dashboard, whose deals name the concierge's `phone` (or no number). */
async function openSettings(member: Partial<UserInfoModel> = ANA, phone: string | null = null) {
  // With null the deals reply carries an empty settings list, which is how the dashboard comes to
  // know no number.
  const setting = phone === null ? [] : [{ name: 'phone', value: phone, status: 'Enable' }];
  app = await renderApp({
    member: storedMember(member),
    routes: [{ name: 'Dashboard' }],
    // The replies are in place before the app starts, so the dashboard's very first requests
    // already find them.
    beforeStart: (_fake, server) =>
      replyByEndpoint(server, {
        'get-notification': { body: memberJson('1') },
        'get-deals': { body: JSON.stringify({ setting }) },
      }),
  });
  await settle();
  act(() => navigationRef.navigate('Settings'));
  await settle();
}

async function openAccount(member?: Partial<UserInfoModel>) {
  // An undefined member passes through and picks up the default, ANA.
  await openSettings(member);
  fireEvent.press(screen.getByRole('button', { name: 'Manage Account' }));
  await eventually(() =>
    expect(screen.getByRole('heading', { name: 'Your account' })).toBeTruthy(),
  );
}

describe('"Manage Account"', () => {
  it('opens "Your account" over settings, from the stored record alone', async () => {
    await openAccount();
    expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'Settings', 'Account']);
    expect(screen.getByText('Ana Rivera')).toBeTruthy();
    expect(screen.getByText('(555) 555-0101')).toBeTruthy();
    expect(screen.getByText('ana.rivera@example.com')).toBeTruthy();
    // Only the year of '2021-03-14 10:30:00' is on the page.
    expect(screen.getByText('2021')).toBeTruthy();
    for (const label of ['Name', 'Phone', 'E-mail', 'VIP Member Since']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Waits first, so a late request would still be in the list. The filter then leaves out the
    // dashboard's own two endpoints.
    await settle();
    // Nothing asked of the server for it.
    expect(
      app.server.received
        .map((request) => request.url)
        .filter((url) => !/get-notification|get-deals/.test(url)),
    ).toEqual([]);
  });

  // Each case fills just one of the two phone fields. '+15555550102' loses its country code and
  // becomes '(555) 555-0102'; '5555550103' only gains the punctuation.
  it.each([
    [
      'a number the server wrote with +1',
      { phone: '', customerPhone: '+15555550102' },
      '(555) 555-0102',
    ],
    ['ten digits alone', { phone: '5555550103', customerPhone: '' }, '(555) 555-0103'],
  ])("shows %s in the app's form", async (_case, fields, shown) => {
    await openAccount({ ...ANA, ...fields });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('says so for an e-mail address the member has not given', async () => {
    await openAccount({ ...ANA, email: '' });
    expect(screen.getByText('Not given')).toBeTruthy();
  });

  it('"Back" returns to settings, as on the documents', async () => {
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await eventually(() =>
      expect(app.stack().map((route) => route.name)).toEqual(['Dashboard', 'Settings']),
    );
  });
});

describe('"Contact Support"', () => {
  it('offers "Call" and "Text" for the concierge number the dashboard shows', async () => {
    // The dotted form shows both conversions: the labels read '(555) 555-0199', while the links
    // carry the bare digits 5555550199.
    await openSettings(ANA, '555.555.0199');
    const row = screen.getByRole('button', { name: 'Contact Support' });
    expect(row.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(row);
    expect(
      screen.getByRole('button', { name: 'Contact Support' }).props.accessibilityState,
    ).toMatchObject({ expanded: true });

    fireEvent.press(screen.getByRole('button', { name: 'Call (555) 555-0199' }));
    fireEvent.press(screen.getByRole('button', { name: 'Text (555) 555-0199' }));
    // The text message link may join its body with either ? or &, but the body itself must be
    // empty.
    await eventually(() =>
      expect(app.fake.links.opened).toEqual([
        'tel:5555550199',
        expect.stringMatching(/^sms:5555550199[?&]body=$/),
      ]),
    );
  });

  it('with no number known yet, its rows say so and open nothing', async () => {
    await openSettings(ANA, null);
    fireEvent.press(screen.getByRole('button', { name: 'Contact Support' }));
    // Without a number the rows are not buttons at all, so they are found by their text, and the
    // note appears once under each action.
    expect(screen.queryByRole('button', { name: /^Call/ })).toBeNull();
    expect(screen.getAllByText(NO_NUMBER)).toHaveLength(2);
    fireEvent.press(screen.getByText('Call'));
    await settle();
    expect(app.fake.links.opened).toEqual([]);
  });
});

/**
 * Declared after its use, which works because test bodies run once the module has loaded. It
 * repeats the wording of NO_CONCIERGE_NUMBER, so a change there has to be made here too.
 */
const NO_NUMBER = 'No number yet: it comes with your deals on the dashboard.';
