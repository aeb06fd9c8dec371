/*
 * Drives the code-entry screen inside a whole rendered app, from checking the typed digits to
 * signing in, resending and going back. Each test calls `open()` first: it builds the screen stack
 * and its shared draft, renders the app into `app`, and returns a reader for the draft. Tests then
 * set up a failure or a server reply, act through the small helpers, and check four places: the
 * screen, the draft, the fake phone sign-in and the requests the test server received. `app` and
 * `unshare` are module variables filled by `open()`, so helpers that touch `app` work only after
 * it, and `afterEach` releases both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { QuestionAnswerScreenType } from '../../navigation/routes';
import { AppColors } from '../../ui/theme/colors';
import {
  eventually,
  renderApp,
  settle,
  untilLoadsEnd,
  type AppHarness,
} from '../../testing/renderApp';
import { codeScreenStack } from '../../testing/signInScreens';
import type { SignInDraft } from './signInDraft';
import { fixClock } from '../../testing/fixedClock';

let app: AppHarness;
/**
 * Starts as a no-op so that `afterEach` can call it even when a test fails before `open()` has
 * stored the real one.
 */
let unshare = () => {};

// The clock must be fixed before `open()` runs, because `open()` stamps the sent code with
// `Date.now()` and the countdown is measured from that moment.
beforeEach(() => {
  // Only the clock and the countdown's tick are fake; the test server and the app run for real.
  fixClock(undefined, { fakeIntervals: true });
});

// The app is closed before its draft is unshared, and real timers return last, so the screen is
// torn down under the same clock it ran on. `app?.` covers a first test that failed before
// rendering.
afterEach(async () => {
  jest.restoreAllMocks();
  await app?.close();
  unshare();
  jest.useRealTimers();
});

const MEMBER = { id: '42', customer_first_name: 'Ana', email: 'ana@example.com' };
/**
 * Differs from the ids that a resend produces, so a test can tell which verification a sign-in
 * used or the draft holds.
 */
const LOGIN_VERIFICATION = 'verification-from-login';

/** The login screen's draft as it is when the code screen opens, just after the code was sent. */
const WORKING_DRAFT: Partial<SignInDraft> = {
  phone: '(555) 555-0101',
  verificationId: LOGIN_VERIFICATION,
};

/**
 * `initial` replaces the default draft rather than merging with it, so a caller that changes one
 * field has to spread `WORKING_DRAFT` itself. `sentCode` stands before the spread, so `initial`
 * can override it too.
 */
async function open(initial: Partial<SignInDraft> = WORKING_DRAFT) {
  const stack = codeScreenStack({
    sentCode: { to: '+1(555) 555-0101', at: Date.now() },
    ...initial,
  });
  unshare = stack.unshare;
  app = await renderApp({ routes: stack.routes });
  // Can be set only once `renderApp` has created the fakes. It pairs the login verification with
  // 123456, which is why 999999 serves as the wrong code below.
  app.fake.phoneAuth.validCodes.set(LOGIN_VERIFICATION, '123456');
  // A function rather than a snapshot: each `draft()` call reads the values as they are at that
  // point of the test.
  return { draft: () => stack.draft.get() };
}

/**
 * The handler ignores which request it is given, so the sign-in and anything the next screen loads
 * get the same reply. An object body is serialized; a string goes out as it is.
 */
function answer(status: number, body: object | string) {
  app.server.handle(() => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  }));
}

const codeField = () => screen.getByLabelText('Verification code');
/**
 * A query rather than a `getBy`, because the button is absent while the spinner shows and tests
 * assert that null.
 */
const signInButton = () => screen.queryByRole('button', { name: 'Sign in' });
/**
 * Matched by its beginning, since the label carries the countdown: both "Resend code in 0:25" and
 * "Resend code" have to be found.
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend code/ });
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });

/**
 * `act` applies the state updates of the countdown's ticks before the next assertion reads the
 * screen.
 */
function passSeconds(seconds: number) {
  act(() => jest.advanceTimersByTime(seconds * 1000));
}

/** The screen opens just after a code was sent: "Resend code" waits 30 seconds first. */
async function openReadyToResend() {
  const opened = await open();
  passSeconds(30);
  return opened;
}

/**
 * Replaces the field's whole text, as a paste does; a second call doesn't append to the first.
 */
function typeCode(text: string) {
  fireEvent.changeText(codeField(), text);
}

async function tapSignIn() {
  // The `!` means a missing button fails the test here, so call this only when no sign-in or
  // resend is in progress.
  fireEvent.press(signInButton()!);
  await settle();
}

describe('OtpScreen', () => {
  it('shows the number as it was typed, the field and both actions', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Verify your number' })).toBeTruthy();
    // Plain words: no visible text says OTP.
    expect(screen.queryByText(/OTP/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Enter the 6-digit code' })).toBeTruthy();
    expect(screen.getByText('We sent to: (555) 555-0101')).toBeTruthy();
    expect(codeField().props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
      maxLength: 6,
      // The member types at once.
      autoFocus: true,
    });
    // Only the cells show digits; the input's own text would show through the first one.
    expect(codeField()).toHaveStyle({ color: AppColors.transparent });
    expect(resendButton()).toBeTruthy();
    expect(signInButton()).toBeTruthy();
  });

  it('a pasted code fills all six cells, goes into the draft and closes the keyboard', async () => {
    const { draft } = await open();
    // Spied on only after the screen has opened, so that a dismiss during opening isn't counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    typeCode('12345');
    expect(dismiss).not.toHaveBeenCalled();
    typeCode('123456');
    expect(draft().verificationCode).toBe('123456');
    expect(dismiss).toHaveBeenCalled();
    for (const digit of ['1', '2', '3', '4', '5', '6']) {
      // The cells are hidden from accessibility, hence `includeHiddenElements`. `getByText` also
      // fails on two matches, so this loop needs a code whose digits all differ.
      expect(screen.getByText(digit, { includeHiddenElements: true })).toBeTruthy();
    }
    // Nothing is submitted by the sixth digit itself.
    await settle();
    // Checked after `settle()`, so a submission started by the sixth digit would have had time to
    // show up.
    expect(app.fake.phoneAuth.signedIn).toEqual([]);
  });

  it.each([
    ['five digits typed', '12345', ''],
    // The field opens empty, so a code from an earlier visit is not sent in its place.
    ['nothing typed, an old code in the draft', null, '123456'],
  ])(
    '%s: "Enter the 6-digit code from the SMS." and nothing is sent',
    async (_case, typed, leftover) => {
      await open({ ...WORKING_DRAFT, verificationCode: leftover });
      // Null means no change event at all, which isn't the same as typing an empty string.
      if (typed !== null) typeCode(typed);
      await tapSignIn();
      expect(app.fake.toasts).toEqual(['Enter the 6-digit code from the SMS.']);
      expect(app.fake.phoneAuth.signedIn).toEqual([]);
      expect(app.server.received).toEqual([]);
      expect(signInButton()).toBeTruthy();
    },
  );

  it.each([
    ['with an e-mail, the dashboard', MEMBER, { name: 'Dashboard' }],
    [
      'without an e-mail, the media question',
      { ...MEMBER, email: '' },
      { name: 'QuestionAnswer', params: { type: QuestionAnswerScreenType.MediaType } },
    ],
  ])('six digits sign in; a member %s replaces the stack', async (_case, member, only) => {
    const { draft } = await open();
    answer(200, member);
    typeCode('123456');
    await tapSignIn();
    // Comparing the full list of names proves that Login and Otp are gone, not merely covered by
    // the new screen.
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual([only.name]));

    expect(app.fake.phoneAuth.signedIn).toEqual([
      { verificationId: LOGIN_VERIFICATION, code: '123456' },
    ]);
    // The dashboard that opens loads its deals; the sign-in itself is one request.
    expect(
      app.server.received
        .map((r) => `${r.method} ${r.url}`)
        .filter((r) => !r.endsWith('get-deals')),
    ).toEqual(['POST /api/customer-auth']);
    // The server gets the phone as it was typed, while the SMS request in the resend test uses the
    // +1 form.
    expect(JSON.parse(app.server.received[0].body.toString())).toMatchObject({
      phone: '(555) 555-0101',
    });
    expect(app.stack()[0]).toMatchObject(only);
    expect(draft().verificationCode).toBe('123456');
    // Lets the new screen's loads finish before `afterEach` closes the app under them.
    await untilLoadsEnd();
  });

  /** Firebase refuses the typed code with `code` and its developer's wording. */
  const refusedWith = (code: string) => () => {
    // Runs inside the returned function because the `it.each` tables are built before any test has
    // assigned `app`.
    app.fake.phoneAuth.signInFailure = { code, message: `Firebase's own text for ${code}` };
  };

  // Known codes map to the app's own wording; another code shows Firebase's message, and a null
  // message falls back to "Authentication error". Every row fails before the server is asked, so
  // no request may be received.
  it.each([
    ['a wrong code', () => {}, '999999', "That code isn't right. Check the SMS and try again."],
    [
      'an expired code',
      refusedWith('auth/code-expired'),
      '123456',
      'That code has expired. Tap "Resend code" for a new one.',
    ],
    [
      'an expired session',
      refusedWith('auth/session-expired'),
      '123456',
      'That code has expired. Tap "Resend code" for a new one.',
    ],
    [
      'too many attempts',
      refusedWith('auth/too-many-requests'),
      '123456',
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      "Firebase's network failure",
      refusedWith('auth/network-request-failed'),
      '123456',
      'No connection. Check your internet and try again.',
    ],
    [
      'another Firebase failure',
      refusedWith('auth/user-disabled'),
      '123456',
      "Firebase's own text for auth/user-disabled",
    ],
    [
      'a Firebase failure without a text',
      () => {
        app.fake.phoneAuth.signInFailure = { code: 'auth/internal-error', message: null };
      },
      '123456',
      'Authentication error',
    ],
    [
      'a sign-in without a user',
      () => {
        app.fake.phoneAuth.signInGivesNoUser = true;
      },
      '123456',
      'Could not verify user server side',
    ],
    [
      'no network',
      () => {
        app.fake.network.online = false;
      },
      '123456',
      'Please check your internet connection',
    ],
  ])(
    '%s: the alert, nothing sent, and "Sign in" is back',
    async (_case, arrange, code, message) => {
      await open();
      // Has to follow `open()`: the fakes it changes belong to the app just rendered.
      arrange();
      typeCode(code);
      await tapSignIn();
      await eventually(() => expect(screen.getByText(message)).toBeTruthy());
      expect(app.server.received).toEqual([]);
      expect(signInButton()).toBeTruthy();
      expect(spinner()).toBeNull();
    },
  );

  it.each([
    ['a wrong code', () => {}, '999999', ''],
    ['an expired code', refusedWith('auth/code-expired'), '123456', ''],
    // Not the code's fault: the member may try the same code again.
    ['another Firebase failure', refusedWith('auth/user-disabled'), '123456', '123456'],
  ])('after %s, the field keeps only a code still of use', async (_case, arrange, code, left) => {
    const { draft } = await open();
    arrange();
    typeCode(code);
    await tapSignIn();
    // The alert's "OK" button is the signal to wait for, as the message differs from row to row.
    await eventually(() => expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy());
    expect(draft().verificationCode).toBe(left);
    expect(codeField().props.value).toBe(left);
    // Finds texts of exactly one digit, in cell order. For an emptied field both sides are empty
    // lists, since `''.split('')` gives `[]`; for 123456 both hold six digits.
    const shown = screen.queryAllByText(/^\d$/, { includeHiddenElements: true });
    expect(shown.map((cell) => cell.props.children)).toEqual(left.split(''));
  });

  it('a server refusal shows its texts, "#" words call support, and "OK" returns to login', async () => {
    await open();
    answer(500, { title: 'Sorry', message: 'Your account is on hold. #Call #us' });
    typeCode('123456');
    await tapSignIn();
    await eventually(() => expect(screen.getByRole('heading', { name: 'Sorry' })).toBeTruthy());

    fireEvent.press(screen.getByRole('link', { name: 'Call' }));
    await eventually(() => expect(app.fake.links.opened).toEqual(['tel:5555550147']));
    // Calling support leaves the code screen in place; only "OK" below removes it.
    expect(app.stack().map((r) => r.name)).toEqual(['Login', 'Otp']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Login']));
  });

  it('"Resend code" empties the field and the next sign-in uses the new verification', async () => {
    const { draft } = await openReadyToResend();
    typeCode('123456');
    fireEvent.press(resendButton());
    await settle();

    expect(codeField().props.value).toBe('');
    expect(draft().verificationCode).toBe('');
    // The typed (555) 555-0101 is reduced to its digits and prefixed with +1 for the SMS request.
    expect(app.fake.phoneAuth.verifications.map((v) => v.phoneNumber)).toEqual(['+15555550101']);
    expect(spinner()).toBeTruthy();
    expect(signInButton()).toBeNull();

    // A second tap while the new code is on its way starts nothing.
    fireEvent.press(resendButton());
    await settle();
    expect(app.fake.phoneAuth.verifications).toHaveLength(1);

    let newId = '';
    // Delivering the code updates the screen's state, so it runs in `act`; the id is passed out
    // through `newId` because `act` doesn't hand back the callback's value directly.
    act(() => {
      newId = app.fake.phoneAuth.sendCode('654321');
    });
    expect(draft().verificationId).toBe(newId);
    expect(spinner()).toBeNull();

    answer(200, MEMBER);
    typeCode('654321');
    await tapSignIn();
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']));
    expect(app.fake.phoneAuth.signedIn).toEqual([{ verificationId: newId, code: '654321' }]);
  });

  it('"Resend code" waits 30 seconds after each code, counting down; a sent code is announced', async () => {
    await open();
    const label = () =>
      screen.getByRole('button', { name: /^Resend code/ }).props.accessibilityLabel;
    expect(label()).toBe('Resend code in 0:30');
    expect(resendButton()).toBeDisabled();
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    passSeconds(5);
    expect(screen.getByText('Resend code in 0:25')).toBeTruthy();
    fireEvent.press(resendButton());
    await settle();
    expect(app.fake.phoneAuth.verifications).toEqual([]);

    // 5 + 24 seconds leave 0:01, and one more second completes the 30 and drops the suffix.
    passSeconds(24);
    expect(label()).toBe('Resend code in 0:01');
    passSeconds(1);
    expect(label()).toBe('Resend code');
    expect(resendButton()).toBeEnabled();
    fireEvent.press(resendButton());
    await settle();
    act(() => {
      app.fake.phoneAuth.sendCode('654321');
    });
    expect(app.fake.toasts).toEqual(['A new code is on its way']);
    // The full wait begins again once the new code has been sent; the failing resend in the next
    // test leaves the button enabled.
    expect(label()).toBe('Resend code in 0:30');

    // A quick second tap sends no second SMS.
    fireEvent.press(resendButton());
    await settle();
    expect(app.fake.phoneAuth.verifications).toHaveLength(1);
  });

  it('a resend that fails does not start a wait', async () => {
    await openReadyToResend();
    fireEvent.press(resendButton());
    await settle();
    act(() => app.fake.phoneAuth.lastHandlers.verificationFailed({ message: 'Invalid number.' }));
    await eventually(() => expect(screen.getByText('Invalid number.')).toBeTruthy());
    expect(app.fake.toasts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
    expect(resendButton()).toBeEnabled();
  });

  // The 30 seconds are passed first, so the countdown can't be what blocks the tap; the sign-in in
  // progress has to be.
  it('while signing in, "Resend code" does not react', async () => {
    await openReadyToResend();
    app.server.handle(() => 'hold');
    typeCode('123456');
    await tapSignIn();
    await eventually(() => expect(app.server.received).toHaveLength(1));
    expect(spinner()).toBeTruthy();

    fireEvent.press(resendButton());
    await settle();
    expect(app.fake.phoneAuth.verifications).toEqual([]);
  });

  // Each row has two hooks: `arrange` runs before the tap for failures at the start, and `report`
  // runs after it for failures that arrive later through the handlers. The unused one is a no-op.
  it.each([
    [
      'Firebase refuses the start',
      () => {
        app.fake.phoneAuth.startFailure = {
          code: 'auth/quota-exceeded',
          message: 'Quota exceeded.',
        };
      },
      () => {},
      'Quota exceeded.',
    ],
    [
      'there is no network',
      () => {
        app.fake.network.online = false;
      },
      () => {},
      'Please check your internet connection',
    ],
    [
      'the verification fails later',
      () => {},
      () => app.fake.phoneAuth.lastHandlers.verificationFailed({ message: 'Invalid number.' }),
      'Invalid number.',
    ],
    [
      'Firebase blocks the number for too many requests',
      () => {},
      () =>
        app.fake.phoneAuth.lastHandlers.verificationFailed({
          code: 'auth/too-many-requests',
          message: 'We have blocked all requests from this device due to unusual activity.',
        }),
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'the verification fails later without a text',
      () => {},
      () => app.fake.phoneAuth.lastHandlers.verificationFailed({ message: null }),
      'Authentication error',
    ],
  ])('a resend where %s: the spinner goes, the alert shows', async (_c, arrange, report, text) => {
    const { draft } = await openReadyToResend();
    arrange();
    fireEvent.press(resendButton());
    await settle();
    act(() => report());
    await eventually(() => expect(screen.getByText(new RegExp(text))).toBeTruthy());
    expect(spinner()).toBeNull();
    // A failed resend leaves the login verification in the draft, so the code already received can
    // still be used.
    expect(draft().verificationId).toBe(LOGIN_VERIFICATION);
  });

  it('a code the device read itself ends the wait and keeps the old verification', async () => {
    const { draft } = await openReadyToResend();
    fireEvent.press(resendButton());
    await settle();
    act(() => {
      // The retrieval timeout alone doesn't end the wait: the spinner stays until
      // `verificationCompleted`. Neither handler's id reaches the draft.
      app.fake.phoneAuth.lastHandlers.codeAutoRetrievalTimeout('ignored');
    });
    expect(spinner()).toBeTruthy();
    act(() => {
      app.fake.phoneAuth.lastHandlers.verificationCompleted({
        verificationId: 'verification-auto',
        code: '777777',
      });
    });
    expect(spinner()).toBeNull();
    expect(draft().verificationId).toBe(LOGIN_VERIFICATION);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it("the back arrow tells the login screen the number is a customer's, then returns to it", async () => {
    const { draft } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // The answer is stored with the phone exactly as typed, so it is tied to that number.
    expect(draft().checked).toEqual({ phone: '(555) 555-0101', answer: true });
    expect(app.stack().map((r) => r.name)).toEqual(['Login']);
  });

  it('a new code arriving after the member went back changes nothing', async () => {
    const { draft } = await openReadyToResend();
    fireEvent.press(resendButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    act(() => {
      // The handlers outlive the screen, so this delivers the code after Otp has left the stack;
      // the draft must keep its old id.
      app.fake.phoneAuth.sendCode('654321');
    });
    await settle();
    expect(draft().verificationId).toBe(LOGIN_VERIFICATION);
    expect(app.stack().map((r) => r.name)).toEqual(['Login']);
  });
});
