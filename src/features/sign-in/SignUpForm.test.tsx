/*
 * Runs the sign-up form inside the whole app, from typing an unknown number on the login screen to
 * the code screen, and checks the isComplete rule directly. The screen tests begin with openForm,
 * which renders the app, attaches the fake server and waits for the fields; fill and tapSignUp
 * then act as the member. Results are read in three places: the fields and messages on screen, the
 * requests the server received, and the verifications the fake phone sign-in recorded. The app and
 * server variables are shared, and openForm replaces them for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import { isComplete } from './SignUpForm';
import {
  answerNext,
  bodyOf,
  codeScreenDraft,
  overlayShown,
  phoneField,
  requestsTo,
  serveSignIn,
  typeDigits,
  type FakeServer,
} from '../../testing/signInScreens';

// Each test drives the real app against a real local server; a busy machine makes them slow.
jest.setTimeout(20_000);

/**
 * Set by openForm, so a test must await it before touching either one.
 */
let app: AppHarness;
let server: FakeServer;

afterEach(async () => {
  // The optional call covers a run in which no test has opened the app yet, such as the isComplete
  // cases alone.
  await app?.close();
});

/** The login screen with an unknown number typed: the form is open. */
async function openForm(digits = '5555550188') {
  app = await renderApp({ routes: [{ name: 'Login' }] });
  // The server has to be in place before the digits are typed, since the completed number is what
  // makes the login screen ask about it.
  server = serveSignIn(app);
  typeDigits(digits);
  // The form appears only after the server's answer, so its first field is waited for instead of
  // expected at once.
  await eventually(() => expect(screen.getByLabelText('First Name')).toBeTruthy());
  // Let the form finish opening.
  await settle(500);
}

/**
 * Looked up again on each call, so a check after a re-render reads the current button and not an
 * old one.
 */
const signUpButton = () => screen.getByRole('button', { name: 'Sign up' });
/**
 * A button without any accessibility state counts as enabled; only an explicit true means
 * disabled.
 */
const enabled = () => signUpButton().props.accessibilityState?.disabled !== true;
const field = (name: 'First Name' | 'Last Name' | 'Email Address') => screen.getByLabelText(name);

/**
 * A key left out leaves its field alone, while an empty string clears it: fill({ last: '' })
 * empties the last name and keeps the other two.
 */
function fill(values: { first?: string; last?: string; email?: string }) {
  if (values.first !== undefined) fireEvent.changeText(field('First Name'), values.first);
  if (values.last !== undefined) fireEvent.changeText(field('Last Name'), values.last);
  if (values.email !== undefined) fireEvent.changeText(field('Email Address'), values.email);
}

async function tapSignUp() {
  // The async act lets the promises started by the press, such as form validation, move on before
  // the test continues.
  await act(async () => fireEvent.press(signUpButton()));
}

const FIRST_INVALID = 'Please enter a valid first name';

describe('the fields', () => {
  // Names as members write them: every script, accents, apostrophes, hyphens and spaces.
  it.each([
    ['Zoë', 'Zoë'],
    ["O'Brien-Smith", "O'Brien-Smith"],
    ['O’Neil', 'O’Neil'],
    ['Mary Ann', 'Mary Ann'],
    ['Nguyễn', 'Nguyễn'],
    ['张伟', '张伟'],
    ['محمد', 'محمد'],
    ['Ελένη', 'Ελένη'],
    ['देवी', 'देवी'],
    // Decomposed (an e and a combining acute) reaches the server composed.
    ['Rene\u0301e', 'Renée'],
    ['  Ana  ', 'Ana'],
  ])('a name typed as %j is kept and sent as %j', async (typed, sent) => {
    await openForm();
    fill({ first: typed, last: typed, email: 'cleo@example.com' });
    // The field keeps the raw text, outer spaces included; composing and trimming apply only to
    // what is reported and sent. Rewriting the text during typing would disturb the member's
    // input.
    expect(field('First Name').props.value).toBe(typed);
    expect(field('Last Name').props.value).toBe(typed);
    expect(enabled()).toBe(true);
    await tapSignUp();
    await eventually(() => expect(requestsTo(app, 'customer-auth-register')).toHaveLength(1));
    const body = bodyOf(requestsTo(app, 'customer-auth-register')[0]!);
    expect([body.first_name, body.last_name]).toEqual([sent, sent]);
  });

  it.each([
    ['a digit', 'Jo 2nd', FIRST_INVALID],
    ['a symbol', 'Ana!', FIRST_INVALID],
    ['an emoji', 'Ana 🙂', FIRST_INVALID],
    ['two spaces in a row', 'Mary  Ann', FIRST_INVALID],
    ['a hyphen at the start', '-Ana', FIRST_INVALID],
    ['an apostrophe at the end', "Ana'", FIRST_INVALID],
    ['an invisible character', 'An\u200Ba', FIRST_INVALID],
    ['a control character', 'An\u0007a', FIRST_INVALID],
    ['51 letters', 'A'.repeat(51), 'Please enter at most 50 characters'],
  ])(
    'a name with %s is refused with its message once the field is left',
    async (_c, typed, message) => {
      await openForm();
      fill({ first: typed, last: 'Marsh', email: 'cleo@example.com' });
      expect(field('First Name').props.value).toBe(typed);
      // The button is already disabled while no message shows: it follows the current values,
      // whereas messages wait for the field to be left.
      expect(enabled()).toBe(false);
      expect(screen.queryByText(message)).toBeNull();
      await act(async () => fireEvent(field('First Name'), 'blur'));
      expect(screen.getByText(message)).toBeTruthy();
      // Once the field has been left, each change validates it again, so the message goes without
      // a second blur.
      fill({ first: 'Ana' });
      expect(screen.queryByText(message)).toBeNull();
      expect(enabled()).toBe(true);
    },
  );

  it('50 letters are accepted', async () => {
    await openForm();
    // The longest accepted name; the table above refuses 51.
    fill({ first: 'A'.repeat(50), last: 'Marsh', email: 'cleo@example.com' });
    expect(enabled()).toBe(true);
  });

  it('an e-mail the form refuses shows its message once the field is left', async () => {
    await openForm();
    fill({ first: 'Cleo', last: 'Marsh', email: 'cleo@example' });
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    await act(async () => fireEvent(field('Email Address'), 'blur'));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // From then on the message follows the typing.
    fill({ email: 'cleo@example.com' });
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    expect(enabled()).toBe(true);
  });

  it('a tap on the disabled "Sign up" shows every field\'s message and sends nothing', async () => {
    await openForm();
    // The last name is not filled, so it stays empty and should get the "enter" message, while the
    // e-mail gets the "valid" one.
    fill({ first: 'Cleo', email: 'cleo@' });
    expect(enabled()).toBe(false);
    // The disabled button still passes the tap on through onDisabledPress. That runs the normal
    // submit, which validates all fields and stops before onSignUp.
    await tapSignUp();
    expect(screen.getByText('Please enter last name')).toBeTruthy();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.queryByText('Please enter first name')).toBeNull();
    expect(requestsTo(app, 'customer-auth-register')).toHaveLength(0);
  });

  it('offer autofill and the right keyboards', async () => {
    await openForm();
    // The last name and e-mail depend on the return key too: "next" moves the focus on, and "done"
    // on the last field closes the keyboard.
    expect(field('First Name').props).toMatchObject({
      autoComplete: 'given-name',
      textContentType: 'givenName',
      autoCapitalize: 'words',
      returnKeyType: 'next',
    });
    expect(field('Last Name').props).toMatchObject({
      autoComplete: 'family-name',
      textContentType: 'familyName',
      returnKeyType: 'next',
    });
    expect(field('Email Address').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      keyboardType: 'email-address',
      returnKeyType: 'done',
    });
  });

  it('"Sign up" is enabled at the keystroke that makes the e-mail valid, and follows each field', async () => {
    await openForm();
    fill({ first: 'Cleo', last: 'Marsh' });
    let email = '';
    for (const character of 'cleo@example.c') {
      email += character;
      fill({ email });
      expect(enabled()).toBe(false);
    }
    fill({ email: 'cleo@example.co' });
    expect(enabled()).toBe(true);

    fill({ first: '' });
    expect(enabled()).toBe(false);
    // Restores the first name in the same step, so the empty last name is the only reason left for
    // the button to be disabled.
    fill({ first: 'Cleo', last: '' });
    expect(enabled()).toBe(false);
  });

  it('after a first "Sign up", an emptied last name shows its message under the field', async () => {
    await openForm();
    // Must be queued before the tap. The failed registration keeps the member on the form, with a
    // submit already behind it.
    answerNext(server, 'customer-auth-register', { status: 500, body: '{}' });
    fill({ first: 'Cleo', last: 'Marsh', email: 'cleo@example.com' });
    await tapSignUp();
    await eventually(() => expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

    expect(screen.queryByText('Please enter last name')).toBeNull();
    // No blur is needed here: after a submit, fields validate on every change.
    await act(async () => fill({ last: '' }));
    await eventually(() => expect(screen.getByText('Please enter last name')).toBeTruthy());
  });
});

describe('"Sign up"', () => {
  it('registers the trimmed values, then starts the verification with the overlay up', async () => {
    await openForm();
    fill({ first: 'Cleo', last: 'Marsh', email: '  cleo@example.com  ' });
    await tapSignUp();

    // Verification starts only after registration succeeds, so once it is recorded the register
    // request can be read without further waiting.
    await eventually(() => expect(app.fake.phoneAuth.verifications).toHaveLength(1));
    const [registration] = requestsTo(app, 'customer-auth-register');
    // An exact match, so an extra key would fail too. The phone goes out in its displayed form
    // here, while the verification below gets '+15555550188'.
    expect(bodyOf(registration!)).toEqual({
      first_name: 'Cleo',
      last_name: 'Marsh',
      email: 'cleo@example.com',
      phone: '(555) 555-0188',
      fcm_id: 'fake-fcm-token',
      device_id: 'device-1',
    });
    expect(app.fake.phoneAuth.verifications[0]!.phoneNumber).toBe('+15555550188');
    // The code has not been sent yet, so the overlay must still cover the screen; sendCode below
    // is what lets the flow go on.
    expect(overlayShown()).toBe(true);

    await act(async () => {
      app.fake.phoneAuth.sendCode('123456');
    });
    await eventually(() =>
      expect(app.stack().map((route) => route.name)).toEqual(['Login', 'Otp']),
    );
    expect(codeScreenDraft(app)).toMatchObject({
      firstName: 'Cleo',
      email: 'cleo@example.com',
    });
    expect(overlayShown()).toBe(false);

    // The code screen goes on as for a customer: a sign-in, not a second registration.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    // The register request is not counted under this shorter name, so the one match is the sign-in
    // itself.
    await eventually(() => expect(requestsTo(app, 'customer-auth')).toHaveLength(1));
    expect(requestsTo(app, 'customer-auth-register')).toHaveLength(1);
  });

  it('a refused registration: the alert, no overlay, the values kept, "Sign up" again', async () => {
    await openForm();
    answerNext(server, 'customer-auth-register', {
      status: 422,
      body: JSON.stringify({ title: 'Sorry', message: 'This e-mail is taken' }),
    });
    fill({ first: 'Cleo', last: 'Marsh', email: 'cleo@example.com' });
    await tapSignUp();

    await eventually(() => expect(screen.getByText(/This e-mail is taken/)).toBeTruthy());
    expect(overlayShown()).toBe(false);
    // A refusal ends the chain: no text message is requested for a member who was not registered.
    expect(app.fake.phoneAuth.verifications).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(field('First Name').props.value).toBe('Cleo');
    expect(field('Email Address').props.value).toBe('cleo@example.com');
    expect(enabled()).toBe(true);
    expect(app.stack().map((route) => route.name)).toEqual(['Login']);
  });

  it.each([
    ['', 'Please enter your phone number'],
    ['(555) 555-018', 'Please enter a valid phone number'],
  ])(
    'registered, but the phone field now holds %j: %j under it, no verification',
    async (phone, message) => {
      await openForm();
      // Nine digits or none leave the form open, so "Sign up" can still be tapped with an unusable
      // number.
      fireEvent.changeText(phoneField(), phone);
      fill({ first: 'Cleo', last: 'Marsh', email: 'cleo@example.com' });
      await tapSignUp();

      await eventually(() => expect(screen.getByText(message)).toBeTruthy());
      // The registration has already gone out when the phone field is checked; the bad number only
      // stops the verification.
      expect(requestsTo(app, 'customer-auth-register')).toHaveLength(1);
      expect(app.fake.phoneAuth.verifications).toHaveLength(0);
      expect(overlayShown()).toBe(false);
    },
  );

  it('the names typed earlier come back when the form opens again', async () => {
    await openForm();
    fill({ first: 'Cleo', last: 'Marsh' });
    fireEvent.changeText(phoneField(), '(555) 555-010');
    // Completes (555) 555-0101, for which the form closes. The 3 typed later completes (555)
    // 555-0103, which opens it again.
    typeDigits('1', '(555) 555-010');
    await eventually(() => expect(screen.queryByLabelText('First Name')).toBeNull());
    fireEvent.changeText(phoneField(), '(555) 555-010');
    typeDigits('3', '(555) 555-010');
    // The reopened form starts from its initial values, so the names must have been kept outside
    // it, from the reports made on each keystroke.
    await eventually(() => expect(field('First Name').props.value).toBe('Cleo'));
    expect(field('Last Name').props.value).toBe('Marsh');
  });
});

describe('isComplete', () => {
  it.each([
    ['Ana', 'Lee', 'ana@example.com', true],
    [' Ana ', ' Lee ', ' ana@example.com ', true],
    ['', 'Lee', 'ana@example.com', false],
    ['Ana', '  ', 'ana@example.com', false],
    ['Ana', 'Lee', 'ana@example', false],
    ['Ana', 'Lee', '', false],
  ])('(%j, %j, %j) is %s', (firstName, lastName, email, complete) => {
    // Outer spaces do not matter, as the second row shows, but a last name of spaces alone counts
    // as missing.
    expect(isComplete({ firstName, lastName, email })).toBe(complete);
  });
});
