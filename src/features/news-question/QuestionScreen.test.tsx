import { act, fireEvent, screen } from '@testing-library/react-native';

import * as questions from '../../models/questionAnswer';
import { QuestionAnswerScreenType, QuestionModel } from '../../models/questionAnswer';
import {
  eventually,
  renderApp,
  settle,
  untilLoadsEnd,
  type AppHarness,
} from '../../testing/renderApp';
import { storedMember } from '../../testing/serverReplies';
import type { ReceivedRequest } from '../../testing/testServer';

let app: AppHarness;

afterEach(async () => {
  jest.restoreAllMocks();
  await app?.close();
});

/** Answers other than the built-in "SMS", to reach every branch. */
function askWith(...answers: string[]) {
  jest.spyOn(questions, 'getQuestionAns').mockImplementation(() =>
    QuestionModel.fromJson({
      que: 'Pick one',
      answer: answers.map((ans, i) => ({ id: i + 1, ans })),
    }),
  );
}

/** Ben, signed in without an e-mail address, as the media question finds him. */
const BEN = storedMember({ customerId: '2', name: 'Ben Ode', email: '' });

/** The media question follows a sign-in; the customer question comes before one. */
function open(type: QuestionAnswerScreenType) {
  const member = type === QuestionAnswerScreenType.MediaType ? BEN : undefined;
  return renderApp({ member, routes: [{ name: 'QuestionAnswer', params: { type } }] });
}

/** The preference requests the app sent, in order, with their exact bodies. */
function preferencesSent(): [string, string][] {
  const endpoint = (r: ReceivedRequest) => r.url.replace(/^\/api\//, '');
  return app.server.received
    .filter((r) => ['sms-email', 'update-email'].includes(endpoint(r)))
    .map((r) => [`${r.method} ${endpoint(r)}`, r.body.toString('utf8')]);
}

function answer(name: string) {
  return screen.getByRole('button', { name });
}

const sorry = () => screen.queryByRole('heading', { name: 'We’re Sorry!' });
const prompt = () => screen.queryByText('Enter your email to receive exclusive deals and news.');
const barrier = () =>
  screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!;

it('shows the title, the built-in question and its one answer, nothing selected', async () => {
  app = await open(QuestionAnswerScreenType.MediaType);
  expect(screen.getByRole('heading', { name: 'Alerts & Updates' })).toBeTruthy();
  expect(screen.getByText('Would you like to receive exclusive deals and news?')).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(answer('SMS')).not.toBeSelected();
});

it('"SMS" on the media question sends "sms" alone and opens a lone dashboard, no prompt', async () => {
  app = await open(QuestionAnswerScreenType.MediaType);
  fireEvent.press(answer('SMS'));
  await eventually(() => expect(app.stack()).toEqual([{ name: 'Dashboard' }]));
  expect(prompt()).toBeNull();
  await eventually(() =>
    expect(preferencesSent()).toEqual([
      ['POST sms-email', '{"customer_id":"2","news_preferance":"sms"}'],
    ]),
  );
  // The dashboard that opens sends no preference of its own.
  await settle(50);
  expect(preferencesSent()).toHaveLength(1);
  await untilLoadsEnd();
});

describe('an answer other than "SMS" on the media question asks for an e-mail address', () => {
  it.each([
    ['Email', 'email'],
    // Only the case is ignored, not the blanks.
    [' sms', ' sms'],
  ])('%j: a valid address leads to the dashboard with %j and that address', async (ans, pref) => {
    askWith(ans);
    app = await open(QuestionAnswerScreenType.MediaType);
    fireEvent.press(answer(ans));
    await eventually(() => expect(prompt()).toBeTruthy());
    expect(answer(ans)).toBeSelected();
    expect(app.stack().map((r) => r.name)).toEqual(['QuestionAnswer']);

    expect(preferencesSent()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Enter your email'), '  ben@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Dashboard' }]));
    expect(prompt()).toBeNull();
    // "sms-email" first, then the address.
    await eventually(() =>
      expect(preferencesSent()).toEqual([
        ['POST sms-email', `{"customer_id":"2","news_preferance":${JSON.stringify(pref)}}`],
        ['POST update-email', '{"customer_id":"2","email":"ben@example.com"}'],
      ]),
    );
    await untilLoadsEnd();
  });

  it('the close icon leaves the member on the question with the answer still selected', async () => {
    askWith('SMS', 'Email');
    app = await open(QuestionAnswerScreenType.MediaType);
    fireEvent.press(answer('Email'));
    await eventually(() => expect(prompt()).toBeTruthy());
    fireEvent.press(barrier());
    expect(prompt()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await eventually(() => expect(prompt()).toBeNull());
    await settle();
    expect(app.stack()).toEqual([
      { name: 'QuestionAnswer', params: { type: QuestionAnswerScreenType.MediaType } },
    ]);
    expect(preferencesSent()).toEqual([]);
    expect(answer('Email')).toBeSelected();
    expect(answer('SMS')).not.toBeSelected();
  });

  it('the prompt closes with the question screen, and no dashboard follows', async () => {
    askWith('Email');
    app = await open(QuestionAnswerScreenType.MediaType);
    fireEvent.press(answer('Email'));
    await eventually(() => expect(prompt()).toBeTruthy());

    act(() => app.session.store.dispatch({ type: 'signedOut' }));
    await eventually(() => expect(prompt()).toBeNull());
    await settle();
    expect(app.stack()).toEqual([{ name: 'Login' }]);
    expect(preferencesSent()).toEqual([]);
  });
});

describe('the customer question', () => {
  it('"SMS" shows the no-member alert, which only "Close" closes, back to the question', async () => {
    app = await open(QuestionAnswerScreenType.CustomerStatus);
    fireEvent.press(answer('SMS'));
    await eventually(() => expect(sorry()).toBeTruthy());
    expect(
      screen.getByText('The Velmora App is available for active customers only.'),
    ).toBeTruthy();
    expect(answer('SMS')).toBeSelected();
    fireEvent.press(barrier());
    expect(sorry()).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await eventually(() => expect(sorry()).toBeNull());
    expect(app.stack().map((r) => r.name)).toEqual(['QuestionAnswer']);

    // Pressed again: the selection clears, and the same answer is refused again.
    fireEvent.press(answer('SMS'));
    await eventually(() => expect(sorry()).toBeTruthy());
    expect(answer('SMS')).not.toBeSelected();
  });

  it.each(['yes', 'YES', 'Yes'])('%j leads to a lone login screen', async (ans) => {
    askWith(ans, 'No');
    app = await open(QuestionAnswerScreenType.CustomerStatus);
    fireEvent.press(answer(ans));
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
    expect(sorry()).toBeNull();
    // The login screen's opening animation runs out before the app is closed.
    await settle(600);
  });

  it('" yes" (with a blank) is not "yes": the no-member alert', async () => {
    askWith(' yes');
    app = await open(QuestionAnswerScreenType.CustomerStatus);
    fireEvent.press(answer(' yes'));
    await eventually(() => expect(sorry()).toBeTruthy());
    expect(app.stack().map((r) => r.name)).toEqual(['QuestionAnswer']);
  });
});
