/*
 * Pins the texts an AppException shows in an alert, using a table of type, own title, own message
 * and the two expected results. Every row is read through getAlertInfo and through both single
 * getters, so the three must agree. Two more tests cover the default status code and the behaviour
 * as an Error.
 */
import { AppException, ExceptionType } from './appException';

/**
 * Spelled out again because the module does not export its default texts; rewording one side alone
 * fails the TimeOut row.
 */
const TIMEOUT_MESSAGE =
  'Looks like the server is taking too long to respond. This can be caused by poor connectivity or an issue with our servers. Please try again in a moment.';

describe('AppException alert texts', () => {
  // Null and '' differ here: UnAuthorised with message null shows the session text, with '' it
  // shows an empty message. NoInternet ignores its own texts, so 'own' never appears.
  it.each([
    [
      ExceptionType.NoInternet,
      'own',
      'own',
      'No Internet',
      'Please check your internet connection',
    ],
    [
      ExceptionType.None,
      'No Internet',
      'Please check your internet connection',
      'No Internet',
      'Please check your internet connection',
    ],
    [ExceptionType.TimeOut, null, null, 'Request Timeout', TIMEOUT_MESSAGE],
    [ExceptionType.UnAuthorised, null, '', 'UnAuthorised', ''],
    [
      ExceptionType.UnAuthorised,
      null,
      null,
      'UnAuthorised',
      'The session is expired due to security reasons, please login again to continue.',
    ],
    [
      ExceptionType.UnderMaintainance,
      null,
      null,
      'Under Maintenance',
      "Sorry, we're down for scheduled maintenance right now, please try after some time.",
    ],
    [
      ExceptionType.HTTPException,
      null,
      null,
      'Error',
      'Something went wrong, please try again later...',
    ],
    [
      ExceptionType.FormatException,
      'Bad',
      null,
      'Bad',
      'Something went wrong, please try again later...',
    ],
    [ExceptionType.None, '', 'Nope', '', 'Nope'],
  ])(
    '%s with title %p and message %p shows %p / %p',
    (type, title, message, shownTitle, shownMessage) => {
      const failure = new AppException({ type, title, message });
      expect(failure.getAlertInfo()).toEqual({ title: shownTitle, message: shownMessage });
      expect(failure.getTitle()).toBe(shownTitle);
      expect(failure.getMessage()).toBe(shownMessage);
    },
  );

  it('defaults statusCode to 200 for failures raised on the device', () => {
    // No response exists for a timeout, so 200 is only the fallback; a given 422 is kept.
    expect(new AppException({ type: ExceptionType.TimeOut }).statusCode).toBe(200);
    expect(new AppException({ type: ExceptionType.None, statusCode: 422 }).statusCode).toBe(422);
  });

  it('is a real Error so it can be thrown, caught and reported with a stack', () => {
    const failure = new AppException({ type: ExceptionType.None, message: 'x' });
    expect(failure).toBeInstanceOf(Error);
    expect(failure.stack).toBeDefined();
  });
});
