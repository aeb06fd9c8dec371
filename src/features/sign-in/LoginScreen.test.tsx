/*
 * Drives the sign-in screen inside the whole app and reads the outcome from the screen, the
 * navigation stack, the requests the server received and the calls recorded by the fake phone
 * verification. Opening the login screen fills the shared app and server variables, so it comes
 * first in each test, and the other helpers rely on it. Special answers are queued before the
 * typing or press that causes the request. A held answer stays open until it is released, which
 * lets a test decide the order in which overlapping checks end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import {
  eventually,
  renderApp,
  settle,
  untilLoadsEnd,
  type AppHarness,
} from '../../testing/renderApp';
import {
  ANA,
  answerNext,
  bodyOf,
  codeScreenDraft,
  codeScreenSignInId,
  overlayShown,
  phoneField,
  release,
  requestsTo,
  serveSignIn,
  typeDigits,
  type FakeServer,
} from '../../testing/signInScreens';
import { sharedSignInDraft } from './signInDraft';
import { MemberStore } from '../../storage/memberStore';
import { fixClock } from '../../testing/fixedClock';

// Each test drives the real app against a real local server; a busy machine makes them slow.
jest.setTimeout(20_000);

/**
 * Both are assigned anew by openLogin, so a helper must read them when it runs and not keep a copy
 * from an earlier test.
 */
let app: AppHarness;
let server: FakeServer;

afterEach(async () => {
  // If the first test fails inside renderApp, app is still undefined, and the optional call keeps
  // a second error from hiding that one.
  await app?.close();
});

/**
 * Starts with Login as the only route. The server is attached after the render, so answers can be
 * queued only once this has resolved.
 */
async function openLogin(options: { os?: 'android' | 'ios' | 'web' } = {}) {
  app = await renderApp({ routes: [{ name: 'Login' }], os: options.os });
  server = serveSignIn(app);
}

/**
 * Matched as a whole string, so any change to the screen's wording has to be made here too.
 */
const UNKNOWN_NUMBER = "We couldn't find a membership for this number. Check it, or sign up below.";
/**
 * For the customer check, 412 is an answer and not a failure: it means that the number has no
 * membership and leads to sign-up, while a 500 raises an alert.
 */
const NOT_A_CUSTOMER = { status: 412, body: '{"title":"Not found","message":"No"}' };

/**
 * Looked up again on each call, because the button comes and goes with the mode. In sign-up mode
 * it is called "Sign up", and getByRole throws here.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof continueButton>) =>
  element.props.accessibilityState?.disabled === true;

/** Types a number and waits until its customer check has answered. */
async function typeChecked(digits: string, from = '') {
  // Counting from the requests already made lets a test call this more than once: after one check
  // it waits for the second.
  const before = requestsTo(app, 'verify-customer').length;
  // The second argument is what the field holds already: typing "1" from "(555) 555-010" adds the
  // tenth digit and so causes one check.
  typeDigits(digits, from);
  // The request alone is not enough, as its answer may still be on the way; the progress mark must
  // have gone too. A held or a maintenance answer leaves that mark in place, so this helper would
  // time out on either.
  await eventually(() => {
    expect(requestsTo(app, 'verify-customer')).toHaveLength(before + 1);
    expect(screen.queryByLabelText('Checking number')).toBeNull();
  });
  await settle();
}

/**
 * Login stays in the stack beneath the code screen, so its number and the check's answer are still
 * there after the way back, and "Continue" can be pressed without typing again.
 */
async function goBackToLogin() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
  await eventually(() => expect(app.stack().map((route) => route.name)).toEqual(['Login']));
}

/** A known customer typed in, then "Continue": the verification has started. */
async function continueAsAna() {
  // Leaves the verification open: the caller ends it with a sent code, a failure or an instant
  // credential. The list of verifications grows over a test, so waiting for exactly one makes this
  // usable only for the first.
  await typeChecked('5555550101');
  await act(async () => fireEvent.press(continueButton()));
  await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(1));
}

describe('the customer check', () => {
  it('runs once, at the tenth digit, with the number as typed; then enables "Continue"', async () => {
    await openLogin();
    // Holding the answer keeps the check running for as long as the test needs to see the progress
    // mark and the disabled button.
    answerNext(server, 'verify-customer', 'hold');
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(true);

    // Nine digits are one short of a full number. The pause gives a request sent too early the
    // time to show up before the count of zero is read.
    typeDigits('555555010');
    await settle();
    expect(requestsTo(app, 'verify-customer')).toHaveLength(0);
    expect(phoneField().props.value).toBe('(555) 555-010');

    typeDigits('1', '555555010');
    await eventually(() => expect(screen.getByLabelText('Checking number')).toBeTruthy());
    expect(isDisabled(continueButton())).toBe(true);
    await eventually(() => expect(server.held).toHaveLength(1));
    // The check sends the number with its mask, unlike the phone verification, which gets "+1" and
    // the bare digits.
    expect(bodyOf(server.held[0]!.request)).toMatchObject({ phone: '(555) 555-0101' });

    await release(server, { status: 200, body: '{}' });
    await eventually(() => expect(screen.getByLabelText('Number verified')).toBeTruthy());
    expect(screen.queryByLabelText('Checking number')).toBeNull();
    expect(isDisabled(continueButton())).toBe(false);
    // Counted once more at the end, so a second check set off by the answer or by a render would
    // be noticed.
    expect(requestsTo(app, 'verify-customer')).toHaveLength(1);
  });

  it('deleting a digit disables "Continue" and removes the mark; retyping it checks again', async () => {
    await openLogin();
    await typeChecked('5555550101');
    expect(isDisabled(continueButton())).toBe(false);

    // The change is handled synchronously, so the button and the mark can be read without waiting.
    fireEvent.changeText(phoneField(), '(555) 555-010');
    expect(isDisabled(continueButton())).toBe(true);
    expect(screen.queryByLabelText('Number verified')).toBeNull();

    // The number is the same as before, yet it is asked about again: the request count goes from
    // one to two.
    fireEvent.changeText(phoneField(), '(555) 555-0101');
    await eventually(() => expect(requestsTo(app, 'verify-customer')).toHaveLength(2));
    await eventually(() => expect(isDisabled(continueButton())).toBe(false));
  });

  it('412 switches to sign-up with the form; a later customer number switches back', async () => {
    await openLogin();
    // This number is not among the server's customers, so it gets the 412 without a queued answer.
    await typeChecked('5555550103');
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
    expect(screen.getByLabelText('First Name')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    // Says why the form opened, so a member who mistyped sees it at once.
    expect(screen.getByText(UNKNOWN_NUMBER)).toBeTruthy();

    fireEvent.changeText(phoneField(), '(555) 555-010');
    // Completes the number ending in 0101, a customer's, with a single check; the nine digits
    // before it sent nothing.
    await typeChecked('1', '(555) 555-010');
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(screen.queryByText(UNKNOWN_NUMBER)).toBeNull();
    expect(isDisabled(continueButton())).toBe(false);
  });

  // The same race in both directions. In the first row 0103 is held, 0101 is then checked and
  // found to be a customer, and only afterwards does the 412 for 0103 arrive: the screen must stay
  // on "Sign In". The second row swaps the numbers and must stay on "Sign Up".
  it.each([
    ['a late "not a customer" under a customer\'s number', '3', NOT_A_CUSTOMER, '1', 'Sign In'],
    ['a late "customer" under another number', '1', { status: 200, body: '{}' }, '3', 'Sign Up'],
  ] as const)(
    '%s: the answer for a number no longer in the field is dropped',
    async (_case, firstDigit, lateAnswer, secondDigit, heading) => {
      await openLogin();
      answerNext(server, 'verify-customer', 'hold');
      typeDigits(`555555010${firstDigit}`);
      await eventually(() => expect(server.held).toHaveLength(1));

      fireEvent.changeText(phoneField(), '(555) 555-010');
      // The one queued hold has been used by the first number, so this check is answered at once
      // and ends before the older one.
      await typeChecked(secondDigit, '(555) 555-010');
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();

      await release(server, lateAnswer);
      // A dropped answer gives no sign to wait for, so the test gives it time to do harm and then
      // looks again.
      await settle(50);
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      // The heading alone would miss a late answer that touched only the mark, the form or the
      // button, so each mode's own signs are read too.
      if (heading === 'Sign In') {
        expect(screen.getByLabelText('Number verified')).toBeTruthy();
        expect(isDisabled(continueButton())).toBe(false);
      } else {
        expect(screen.getByLabelText('First Name')).toBeTruthy();
        expect(screen.queryByLabelText('Number verified')).toBeNull();
      }
    },
  );

  // The first number has been verified, so "Continue" is enabled when the second is typed. That
  // answer must not pass to a number whose own check is still running or has failed.
  it.each([
    ['while its own check runs', 'hold'],
    ['after its own check failed', { status: 500, body: '{"title":"Oops","message":"Later"}' }],
  ] as const)(
    'another full number has no answer %s: no mark, "Continue" disabled',
    async (_case, reply) => {
      await openLogin();
      await typeChecked('5555550101');
      expect(isDisabled(continueButton())).toBe(false);

      answerNext(server, 'verify-customer', reply);
      fireEvent.changeText(phoneField(), '(555) 555-010');
      typeDigits('9', '(555) 555-010');
      // Each case has its own sign that the second check got far enough: the request has reached
      // the server, or the alert shows its message. Reading the button earlier would say nothing
      // about either.
      await eventually(() =>
        reply === 'hold'
          ? expect(server.held).toHaveLength(1)
          : expect(screen.getByText('Later')).toBeTruthy(),
      );
      expect(screen.queryByLabelText('Number verified')).toBeNull();
      expect(isDisabled(continueButton())).toBe(true);
    },
  );

  it('moves the field only when the mode changes, not when the screen opens', async () => {
    // The spy only records: the real animation still runs, so the screen behaves as usual.
    const timing = jest.spyOn(Animated, 'timing');
    // Calls with a duration of zero, or with none given, are left out: the test looks for those
    // that ask for a movement over time.
    const moving = () => timing.mock.calls.filter(([, config]) => (config.duration ?? 0) > 0);
    // Under StrictMode, which runs a screen's first effects twice.
    await openLogin();
    await settle();
    expect(moving()).toEqual([]);

    await typeChecked('5555550103');
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
    // How many animations make up the movement is left open; only that there is one matters.
    expect(moving().length).toBeGreaterThan(0);
    timing.mockRestore();
  });

  it('the progress mark stays until the check for the number in the field ends', async () => {
    await openLogin();
    // One hold for each of the two checks below: first for 0103, then for 0101. They are released
    // in the order in which they arrived.
    answerNext(server, 'verify-customer', 'hold');
    answerNext(server, 'verify-customer', 'hold');
    typeDigits('5555550103');
    fireEvent.changeText(phoneField(), '(555) 555-010');
    typeDigits('1', '(555) 555-010');
    await eventually(() => expect(server.held).toHaveLength(2));

    // The older check ends first: the newer one is still running.
    await release(server, NOT_A_CUSTOMER);
    // The older answer is a 412, so if it counted, the heading would turn to "Sign Up" and the
    // progress mark would go.
    await settle(50);
    expect(screen.getByLabelText('Checking number')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();

    // This one belongs to the number in the field, and only now may the progress mark give way to
    // the verified mark.
    await release(server, { status: 200, body: '{}' });
    await eventually(() => expect(screen.getByLabelText('Number verified')).toBeTruthy());
    expect(screen.queryByLabelText('Checking number')).toBeNull();
  });

  it('under maintenance the check waits behind the dialog; "OK" asks again and that answer counts', async () => {
    await openLogin();
    answerNext(server, 'verify-customer', {
      status: 503,
      body: '{"title":"Down for a moment","message":"Back soon"}',
    });
    typeDigits('5555550101');
    await eventually(() =>
      expect(screen.getByRole('heading', { name: 'Down for a moment' })).toBeTruthy(),
    );
    // With the dialog open the check has neither succeeded nor failed, so its progress mark stays
    // and "Continue" remains disabled.
    await settle(50);
    expect(screen.queryByLabelText('Number verified')).toBeNull();
    expect(screen.getByLabelText('Checking number')).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(true);

    // Only one 503 was queued, so the repeated request gets the server's usual answer for a
    // customer. That makes two requests for one typed number.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(screen.getByLabelText('Number verified')).toBeTruthy());
    expect(requestsTo(app, 'verify-customer')).toHaveLength(2);
    expect(isDisabled(continueButton())).toBe(false);
  });

  it('a failing check shows the alert, keeps the previous answer, and its words call support', async () => {
    await openLogin();
    await typeChecked('5555550101');
    // The "#" in a server message turns the word after it into a link, so "Please #call us" yields
    // a link named "call".
    answerNext(server, 'verify-customer', {
      status: 500,
      body: JSON.stringify({ title: 'Oops', message: 'Please #call us' }),
    });
    fireEvent.changeText(phoneField(), '(555) 555-010');
    typeDigits('9', '(555) 555-010');

    await eventually(() => expect(screen.getByText(/Please/)).toBeTruthy());
    expect(screen.queryByLabelText('Checking number')).toBeNull();
    // The failed check leaves the mode as the earlier answer set it, instead of treating the
    // number as unknown.
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'call' }));
    await eventually(() => expect(app.fake.links.opened).toEqual(['tel:5555550147']));
  });
});

describe('"Continue"', () => {
  it('without a network shows "No Internet", removes the overlay and sends nothing', async () => {
    await openLogin();
    await typeChecked('5555550101');
    // The network goes only after the check, which needs it, so the failure belongs to the press
    // of "Continue".
    app.fake.network.online = false;
    await act(async () => fireEvent.press(continueButton()));

    await eventually(() =>
      expect(screen.getByText(/Please check your internet connection/)).toBeTruthy(),
    );
    expect(screen.getByRole('heading', { name: 'No Internet' })).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // Without a connection the phone verification is not even started.
    expect(app.fake.phoneAuth.verifications).toHaveLength(0);
  });

  // Each row fills one of two hooks and leaves the other null: the first prepares a failure before
  // the press, the second reports one after the verification has started.
  it.each([
    [
      'refuses to start',
      (fake: AppHarness['fake']) => {
        // The fake then fails the start itself, so no verification is recorded and none is waited
        // for.
        fake.phoneAuth.startFailure = {
          code: 'auth/captcha-check-failed',
          message: 'Blocked device.',
        };
      },
      null,
    ],
    [
      'reports a failed verification',
      null,
      (fake: AppHarness['fake']) =>
        fake.phoneAuth.lastHandlers.verificationFailed({ message: 'Blocked device.' }),
    ],
  ])('Firebase %s: alert with its message, overlay gone', async (_case, before, after) => {
    await openLogin();
    await typeChecked('5555550101');
    before?.(app.fake);
    await act(async () => fireEvent.press(continueButton()));
    if (after) {
      await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(1));
      // The overlay must be seen first, or its absence at the end would prove nothing.
      expect(overlayShown()).toBe(true);
      await act(async () => after(app.fake));
    }
    await eventually(() => expect(screen.getByText(/Blocked device\./)).toBeTruthy());
    expect(overlayShown()).toBe(false);
    expect(app.stack().map((route) => route.name)).toEqual(['Login']);
  });

  it('verifies "+1" and the digits, and opens the code screen on the sign-in draft', async () => {
    await openLogin();
    await continueAsAna();
    // The mask is gone here: "(555) 555-0101" becomes the country code followed by ten plain
    // digits.
    expect(app.fake.phoneAuth.verifications[0]!.phoneNumber).toBe('+15555550101');
    // The overlay covers the whole time from the press until a code has been sent.
    expect(overlayShown()).toBe(true);

    let id = '';
    await act(async () => {
      // Plays the moment the SMS goes out. The returned id names this verification, and the draft
      // must carry it for the typed code to be matched later.
      id = app.fake.phoneAuth.sendCode();
    });
    await eventually(() =>
      expect(app.stack().map((route) => route.name)).toEqual(['Login', 'Otp']),
    );
    expect(codeScreenDraft(app)).toMatchObject({
      phone: '(555) 555-0101',
      countryCode: '+1',
      verificationId: id,
    });
    // The route holds plain values only: the navigation state survives a round trip as text.
    expect(JSON.parse(JSON.stringify(app.stack()))).toStrictEqual(app.stack());
    expect(overlayShown()).toBe(false);

    // Back by the arrow, then again: the same draft travels both times, with the same code's id.
    const signInId = codeScreenSignInId(app);
    await goBackToLogin();
    await act(async () => fireEvent.press(continueButton()));
    await eventually(() => expect(app.stack()).toHaveLength(2));
    // The same sign-in id means that the draft was kept, not replaced by a second one with equal
    // contents.
    expect(codeScreenSignInId(app)).toBe(signInId);
    expect(codeScreenDraft(app).verificationId).toBe(id);
  });

  it('the code screen\'s back arrow returns to sign-in mode with "Continue" enabled, also from sign-up', async () => {
    await openLogin();
    await typeChecked('5555550103');
    expect(screen.getByRole('heading', { name: 'Sign Up' })).toBeTruthy();
    // An unknown number needs the form filled in before "Sign up" can start the verification.
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Cleo');
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Marsh');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'cleo@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' })));
    await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(1));
    await act(async () => {
      app.fake.phoneAuth.sendCode();
    });
    await eventually(() => expect(app.stack()).toHaveLength(2));
    expect(codeScreenDraft(app)).toMatchObject({ firstName: 'Cleo', phone: '(555) 555-0103' });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await eventually(() => expect(app.stack().map((route) => route.name)).toEqual(['Login']));
    // The server still has no customer with this number, yet the screen comes back in sign-in
    // mode, so the member can go on without opening the form again.
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(false);
  });
});

describe('the wait between two SMS codes', () => {
  // Only the clock is fake: the test jumps over parts of the wait.
  beforeEach(() => fixClock());
  afterEach(() => jest.useRealTimers());

  // Moves the date without firing timers, so a countdown must work out its remaining time from the
  // clock and not by counting ticks.
  const passSeconds = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);
  // Found by the start of its label, so the helper works at any point of the countdown and returns
  // the text with the time left.
  const resendLabel = () =>
    screen.getByRole('button', { name: /^Resend code/ }).props.accessibilityLabel;

  // Ends on the code screen with the 30-second wait just begun, and returns the id of the code
  // that was sent.
  async function codeSentToAna() {
    await openLogin();
    await continueAsAna();
    let id = '';
    await act(async () => {
      id = app.fake.phoneAuth.sendCode();
    });
    await eventually(() => expect(app.stack()).toHaveLength(2));
    return id;
  }

  it('back and "Continue" within it open the code screen again with no new SMS and the wait left', async () => {
    const id = await codeSentToAna();
    passSeconds(10);
    await goBackToLogin();
    await act(async () => fireEvent.press(continueButton()));

    await eventually(() =>
      expect(app.stack().map((route) => route.name)).toEqual(['Login', 'Otp']),
    );
    // Still the one verification from before: within the wait, "Continue" only opens the code
    // screen.
    expect(app.fake.phoneAuth.verifications).toHaveLength(1);
    expect(codeScreenDraft(app).verificationId).toBe(id);
    // 30 seconds less the 10 that passed. The wait counts from the sending of the code, so leaving
    // the screen and coming back does not restart it.
    expect(resendLabel()).toBe('Resend code in 0:20');
    expect(overlayShown()).toBe(false);

    // The code sent first still signs in.
    app.fake.phoneAuth.validCodes.set(id, '123456');
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await eventually(() => expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']));
    expect(app.fake.phoneAuth.signedIn).toEqual([{ verificationId: id, code: '123456' }]);
  });

  it('once it is over, "Continue" sends a new code and the code screen waits afresh', async () => {
    await codeSentToAna();
    // Exactly the length of the wait, which fixes the border: at 30 seconds it is already over.
    passSeconds(30);
    await goBackToLogin();
    await act(async () => fireEvent.press(continueButton()));
    await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(2));
    let id = '';
    await act(async () => {
      id = app.fake.phoneAuth.sendCode();
    });
    await eventually(() => expect(app.stack()).toHaveLength(2));
    // The draft must take the new id, as a code from the second SMS belongs to the second
    // verification.
    expect(codeScreenDraft(app).verificationId).toBe(id);
    expect(resendLabel()).toBe('Resend code in 0:30');
  });

  it('another number gets a code of its own at once', async () => {
    await codeSentToAna();
    // Makes the second number a customer before it is typed, so that its check leaves the screen
    // in sign-in mode.
    server.customers.add('(555) 555-0102');
    // 25 seconds of the first number's wait are left, yet the other number is verified at once:
    // the wait belongs to the number it was started for.
    passSeconds(5);
    await goBackToLogin();
    await typeChecked('5555550102');
    await act(async () => fireEvent.press(continueButton()));
    await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(2));
    expect(app.fake.phoneAuth.verifications[1]!.phoneNumber).toBe('+15555550102');
    let id = '';
    await act(async () => {
      id = app.fake.phoneAuth.sendCode();
    });
    await eventually(() => expect(app.stack()).toHaveLength(2));
    expect(codeScreenDraft(app)).toMatchObject({ phone: '(555) 555-0102', verificationId: id });
    // The new number starts with a full wait and not with what remained of the first one.
    expect(resendLabel()).toBe('Resend code in 0:30');
  });
});

describe('an alert of the login screen', () => {
  it('goes with the screen when a sign-in replaces the stack under it', async () => {
    await openLogin();
    await typeChecked('5555550101');
    // The same number checked again, its answer late: "Continue" still stands from the first.
    answerNext(server, 'verify-customer', 'hold');
    fireEvent.changeText(phoneField(), '(555) 555-010');
    typeDigits('1', '(555) 555-010');
    await eventually(() => expect(server.held).toHaveLength(1));
    await act(async () => fireEvent.press(continueButton()));
    await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(1));
    await act(async () => {
      app.fake.phoneAuth.sendCode('123456');
    });
    await eventually(() =>
      expect(app.stack().map((route) => route.name)).toEqual(['Login', 'Otp']),
    );
    const signInId = codeScreenSignInId(app);

    // The check fails while the code screen is on top. Login is still mounted beneath it, so its
    // alert appears over the code screen.
    await release(server, { status: 500, body: '{"title":"Oops","message":"Checks are down"}' });
    await eventually(() => expect(screen.getByText(/Checks are down/)).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));

    await eventually(() => expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']));
    // Both the message and the button are looked for, so an alert that lost only its text would
    // not pass.
    expect(screen.queryByText(/Checks are down/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    // The draft ended with its sign-in.
    expect(() => sharedSignInDraft(signInId)).toThrow();
    await untilLoadsEnd();
  });
});

describe('a number Android verifies at once, without a code', () => {
  // The credential as the device hands it over, with an id and a code that the member never saw or
  // typed.
  const instant = { verificationId: 'v-instant', code: '654321', native: 'auto' };

  async function verifiedAtOnce() {
    await openLogin({ os: 'android' });
    await continueAsAna();
    // The pair is registered as valid before the completion is reported, since the sign-in follows
    // straight from that report.
    app.fake.phoneAuth.validCodes.set(instant.verificationId, instant.code);
    await act(async () => app.fake.phoneAuth.lastHandlers.verificationCompleted(instant));
  }

  it('signs in with that credential and goes on as after a typed code, skipping the code screen', async () => {
    await verifiedAtOnce();
    await eventually(() => expect(app.stack().map((route) => route.name)).toEqual(['Dashboard']));
    // The whole credential is compared, its native part included, so one rebuilt from only the id
    // and the code would fail.
    expect(app.fake.phoneAuth.signedIn).toEqual([instant]);
    const [signIn] = requestsTo(app, 'customer-auth');
    expect(bodyOf(signIn!)).toMatchObject({ phone: '(555) 555-0101', fcm_id: 'fake-fcm-token' });
    // The token comes from the Firebase sign-in, so that one has to be finished before the
    // server's sign-in request is sent.
    expect(signIn!.headers['firebase-token']).toBe('fake-id-token');
    expect(MemberStore.getUserInfo().customerId).toBe(ANA.id);
  });

  // The rows fail at successive steps: Firebase rejects the credential, Firebase accepts it but
  // gives no user, and the server refuses after both. A 412 at this last step is an ordinary
  // refusal with an alert and does not lead to sign-up.
  it.each([
    [
      'Firebase refuses the credential',
      () => {
        app.fake.phoneAuth.signInFailure = { message: 'The credential has expired.' };
      },
      /The credential has expired\./,
    ],
    [
      'the sign-in yields no user',
      () => {
        app.fake.phoneAuth.signInGivesNoUser = true;
      },
      /Could not verify user server side/,
    ],
    [
      'the server refuses the sign-in',
      () =>
        answerNext(server, 'customer-auth', {
          status: 412,
          body: JSON.stringify({ title: 'Sorry', message: 'Account closed' }),
        }),
      /Account closed/,
    ],
  ])('%s: the alert, the overlay gone, still on the login screen', async (_case, arrange, text) => {
    await openLogin({ os: 'android' });
    await continueAsAna();
    // The rows hold functions because app and server exist only once the login screen has been
    // opened; the table itself is built earlier.
    arrange();
    app.fake.phoneAuth.validCodes.set(instant.verificationId, instant.code);
    await act(async () => app.fake.phoneAuth.lastHandlers.verificationCompleted(instant));
    await eventually(() => expect(screen.getByText(text)).toBeTruthy());
    expect(overlayShown()).toBe(false);
    // Each failure leaves the member where they were, so "Continue" can be tried again.
    expect(app.stack().map((route) => route.name)).toEqual(['Login']);
  });

  it('after a code was sent, a later automatic verification is left to the code screen', async () => {
    await openLogin({ os: 'android' });
    await continueAsAna();
    let id = '';
    await act(async () => {
      id = app.fake.phoneAuth.sendCode('123456');
    });
    // The same callback as in the instant case, but after a code has gone out, when the code
    // screen already holds this verification.
    await act(async () =>
      app.fake.phoneAuth.lastHandlers.verificationCompleted({ verificationId: id, code: '123456' }),
    );
    await settle(50);
    // The id and code are a valid pair, so the empty list means that the login screen did not act,
    // not that a sign-in was tried and refused.
    expect(app.fake.phoneAuth.signedIn).toEqual([]);
    expect(requestsTo(app, 'customer-auth')).toHaveLength(0);
    expect(app.stack().map((route) => route.name)).toEqual(['Login', 'Otp']);
  });
});

describe('the support line', () => {
  // Each word of the line is a link of its own, and all of them must lead to the same number.
  it.each(['Call', 'Us', '(555)', '555-0147'])(
    '"%s" opens the dialler on the support number',
    async (word) => {
      await openLogin();
      fireEvent.press(screen.getByRole('link', { name: word }));
      await eventually(() => expect(app.fake.links.opened).toEqual(['tel:5555550147']));
    },
  );

  it('without a dialler it says so in a toast', async () => {
    await openLogin();
    // With an empty set no kind of link can be opened, which plays a device without a phone app.
    app.fake.links.openable = new Set();
    fireEvent.press(screen.getByRole('link', { name: 'Call' }));
    await eventually(() => expect(app.fake.toasts).toEqual(['No phone call service available']));
  });
});
