/*
 * Tests the e-mail prompt inside the running app: each test opens it over the question screen,
 * types into the field, presses a button and then checks the message and the prompt's promise.
 * `openPrompt` must run first, since it sets the shared `app` that the clean-up closes and puts
 * the prompt on the screen that the helpers query. Validation is asynchronous, so checks come
 * after `settle` or inside `eventually`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QuestionAnswerScreenType } from '../../models/questionAnswer';
import { dialogBarrier } from '../../testing/dialogs';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import { showEmailPrompt } from './EmailPrompt';

let app: AppHarness;

afterEach(async () => {
  // The optional call covers a first test that fails before `app` is assigned.
  await app?.close();
});

/** Opens the prompt over the question screen; `result` is its pending answer. */
async function openPrompt() {
  app = await renderApp({
    routes: [{ name: 'QuestionAnswer', params: { type: QuestionAnswerScreenType.MediaType } }],
  });
  // The `!` is needed because the assignment happens inside a callback, where TypeScript cannot
  // see that it has run.
  let result!: Promise<string | undefined>;
  // The braces matter: returning the promise from this callback would make `act` wait for an
  // answer that comes only later in the test.
  await act(async () => {
    result = showEmailPrompt();
  });
  // A promise cannot be asked whether it is still pending, so this flag records when it resolves.
  let settled = false;
  void result.then(() => (settled = true));
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the prompt to be answered, and the test could never act on it.
  return { result, isSettled: () => settled };
}

const field = () => screen.getByLabelText('Enter your email');
/** Presses "Submit" and lets the form's asynchronous validation finish. */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}
const type = (text: string) => fireEvent.changeText(field(), text);
const isOpen = () =>
  screen.queryByText('Enter your email to receive exclusive deals and news.') !== null;

const EMPTY = 'Please enter your email';
const INVALID = 'Please enter a valid email';

/** The field's message, or null. */
function message(): string | null {
  return screen.queryByText(EMPTY) ? EMPTY : screen.queryByText(INVALID) ? INVALID : null;
}

it('shows its text, the e-mail field, "Submit" and a close icon', async () => {
  await openPrompt();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  expect(field().props).toMatchObject({
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    returnKeyType: 'done',
  });
});

it('is quiet until the first submit, then its message follows every keystroke', async () => {
  const { isSettled } = await openPrompt();
  type('ben');
  await settle();
  // "ben" is not a valid address, so silence here shows that typing alone does not validate.
  expect(message()).toBeNull();

  type('');
  await submit();
  await eventually(() => expect(message()).toBe(EMPTY));
  // The order matters: the valid third step must clear the message without another submit, and the
  // fourth must bring it back. Blanks alone count as empty, not as invalid.
  const steps: [string, string | null][] = [
    ['b', INVALID],
    ['ben@', INVALID],
    ['ben@example.com', null],
    ['ben@example.c', INVALID],
    ['   ', EMPTY],
  ];
  for (const [text, expected] of steps) {
    type(text);
    await settle();
    expect(message()).toBe(expected);
  }
  // One step held a valid address, so a pending result shows that typing it does not submit.
  expect(isSettled()).toBe(false);
  expect(isOpen()).toBe(true);
});

// The last row has its blank inside the address, where trimming does not remove it. A one-letter
// ending such as ".c" is refused, while ".com" passes in the tests below.
it.each([
  ['', EMPTY],
  ['   ', EMPTY],
  ['ben', INVALID],
  ['ben@example', INVALID],
  ['ben@example.c', INVALID],
  ['ben example@example.com', INVALID],
])('refuses %j with %j and stays open', async (text, expected) => {
  const { isSettled } = await openPrompt();
  type(text);
  await submit();
  await eventually(() => expect(message()).toBe(expected));
  expect(isSettled()).toBe(false);
});

it('a valid address closes the prompt with it, without the blanks around it', async () => {
  const { result } = await openPrompt();
  type('  ben.okafor@example.com  ');
  await submit();
  await expect(result).resolves.toBe('ben.okafor@example.com');
  // The promise may resolve before the dialog has left the screen, hence the wait.
  await eventually(() => expect(isOpen()).toBe(false));
});

it('the address is accepted after an earlier refusal', async () => {
  const { result } = await openPrompt();
  await submit();
  await eventually(() => expect(message()).toBe(EMPTY));
  type('ben@example.com');
  await submit();
  await expect(result).resolves.toBe('ben@example.com');
});

it('the close icon closes it without a result; a tap outside does not', async () => {
  const { result, isSettled } = await openPrompt();
  // A valid address is typed first, so the undefined result below proves that the close icon
  // discards the text.
  type('ben@example.com');
  fireEvent.press(dialogBarrier());
  // Gives a wrongly accepted tap time to resolve the promise before the flag is read.
  await settle();
  expect(isSettled()).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await settle();
  await expect(result).resolves.toBeUndefined();
  await eventually(() => expect(isOpen()).toBe(false));
});

it('the keyboard\'s "Done" does not submit', async () => {
  const { isSettled } = await openPrompt();
  type('ben@example.com');
  fireEvent(field(), 'submitEditing');
  await settle();
  // The address is valid, so a submit would have resolved the promise; the missing message alone
  // would prove nothing.
  expect(isSettled()).toBe(false);
  expect(message()).toBeNull();
  expect(isOpen()).toBe(true);
});
