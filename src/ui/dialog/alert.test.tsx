import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../api/apiFailure';
import { UserInfoModel } from '../../models/userModel';
import type { ScreenContext } from '../../navigation/screenContext';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import { dialogBarrier, openAlert, rootContext } from '../../testing/dialogs';
import { setAlertInterceptor, showAlert } from './alert';
import { openDialogCount } from './DialogHost';
import { storedMember } from '../../testing/serverReplies';

const REFUSED = new ApiFailure({ kind: 'refused', status: 500, title: 'Error', message: 'Broken' });

let app: AppHarness;
/** The dashboard and settings are a signed-in member's screens. */
const SIGNED_IN = storedMember();

afterEach(async () => {
  await app?.close();
});

describe('showAlert', () => {
  it('shows nothing and answers false without a context', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    await expect(showAlert(null, 'Anything')).resolves.toBe(false);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('shows nothing and answers false for a screen that has already gone', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    const gone: ScreenContext = { ...rootContext(), isMounted: () => false };
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showAlert(gone, 'Too late to matter');
    });
    expect(screen.queryByText(/Too late to matter/)).toBeNull();
    await expect(result).resolves.toBe(false);
  });

  it('shows a text with the title "Error" and an "OK" that only closes it', async () => {
    app = await renderApp({
      member: SIGNED_IN,
      routes: [{ name: 'Dashboard' }, { name: 'Settings' }],
    });
    const { result } = await openAlert('Could not verify user server side');
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText(/Could not verify user server side/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(app.stack().map((r) => r.name)).toEqual(['Dashboard', 'Settings']);
  });

  it.each([
    ['an empty title shows none', 'Plain words', { title: '' }, null],
    ['a failure brings its own title', new ApiFailure({ kind: 'timeout' }), {}, 'Request Timeout'],
    ['no message at all', null, {}, 'Error'],
  ] as const)('titles: %s', async (_case, message, options, title) => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    await openAlert(message, options);
    if (title === null) expect(screen.queryByRole('heading', { name: 'Error' })).toBeNull();
    else expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    if (message === null) {
      expect(screen.getByText(/Something went wrong, please try again later\.\.\./)).toBeTruthy();
    }
  });

  it.each([
    ['an HTML page', () => JSON.parse('<html>Bad gateway</html>')],
    ['a JSON list where a record belongs', () => UserInfoModel.fromJson([])],
    ['a field of the wrong type', () => UserInfoModel.fromJson({ id: 7 })],
  ])('a body the readers refuse (%s) reads as the general failure', async (_case, read) => {
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    app = await renderApp({ routes: [{ name: 'Login' }] });
    await openAlert(failure);
    expect(screen.getByRole('heading', { name: 'Error' })).toBeTruthy();
    expect(screen.getByText(/Something went wrong, please try again later\.\.\./)).toBeTruthy();
    expect(screen.queryByText(/JSON|must be|token/)).toBeNull();
  });

  it('a Firebase failure keeps its own text', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    await openAlert(new Error('Firebase: Error (auth/invalid-verification-code).'));
    expect(screen.getByText(/auth\/invalid-verification-code/)).toBeTruthy();
  });

  it('two buttons: the left only closes, the right closes and then acts', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    const onRightAction = jest.fn();
    const options = {
      singleButtonOnly: false,
      leftButtonTitle: 'Cancel',
      rightButtonTitle: 'Settings',
      onRightAction,
    };
    const { result: first } = await openAlert('Allow notifications?', options);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBe(true);
    expect(onRightAction).not.toHaveBeenCalled();

    const { result: second } = await openAlert('Allow notifications?', options);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await expect(second).resolves.toBe(true);
    expect(onRightAction).toHaveBeenCalledTimes(1);
  });

  it('a "#" word is highlighted without its mark; tapping it acts and keeps the dialog', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    const onHighlightTextTap = jest.fn();
    await openAlert('Please #call us', { onHighlightTextTap });
    fireEvent.press(screen.getByRole('link', { name: 'call' }));
    expect(onHighlightTextTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('a tap outside closes with no result, unless the barrier is not dismissible', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    const { result: dismissible } = await openAlert('Tap outside');
    fireEvent.press(dialogBarrier());
    await expect(dismissible).resolves.toBeUndefined();

    await openAlert('Stay', { barrierDismissible: false });
    fireEvent.press(dialogBarrier());
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it('a server refusal closes the screen under the dialog on "OK"', async () => {
    app = await renderApp({
      member: SIGNED_IN,
      routes: [{ name: 'Dashboard' }, { name: 'Settings' }],
    });
    const onRightAction = jest.fn();
    await openAlert(REFUSED, { onRightAction });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(app.stack().map((r) => r.name)).toEqual(['Dashboard']));
    expect(onRightAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal the caller keeps on its screen',
      REFUSED,
      { backOnOk: false },
      ['Dashboard', 'Settings'],
    ],
    [
      'a time-out the caller sends back',
      new ApiFailure({ kind: 'timeout' }),
      { backOnOk: true },
      ['Dashboard'],
    ],
    ['a time-out, by default', new ApiFailure({ kind: 'timeout' }), {}, ['Dashboard', 'Settings']],
    [
      'no connection at all, by default',
      new ApiFailure({ kind: 'offline', unsent: true }),
      {},
      ['Dashboard'],
    ],
    [
      'a connection lost on the way, by default',
      new ApiFailure({ kind: 'offline', detail: 'reset' }),
      {},
      ['Dashboard', 'Settings'],
    ],
  ] as const)(
    'whether "OK" goes back is the caller’s option: %s',
    async (_case, failure, options, stack) => {
      app = await renderApp({
        member: SIGNED_IN,
        routes: [{ name: 'Dashboard' }, { name: 'Settings' }],
      });
      await openAlert(failure, options);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await settle();
      expect(app.stack().map((r) => r.name)).toEqual(stack);
    },
  );

  it('a server refusal on a lone screen closes only the dialog', async () => {
    app = await renderApp({ routes: [{ name: 'Login' }] });
    await openAlert(REFUSED);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(app.stack().map((r) => r.name)).toEqual(['Login']);
  });

  describe('with an interceptor installed', () => {
    it('"handled" shows nothing and answers false, also for a screen that has gone', async () => {
      app = await renderApp({ routes: [{ name: 'Login' }] });
      const seen: unknown[] = [];
      setAlertInterceptor((_context, message) => {
        seen.push(message);
        return message === 'Taken over' ? { handled: true } : undefined;
      });
      const gone: ScreenContext = { ...rootContext(), isMounted: () => false };
      await expect(showAlert(gone, 'Taken over')).resolves.toBe(false);
      const { result } = await openAlert('Taken over');
      await expect(result).resolves.toBe(false);
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();

      await openAlert('Shown as asked');
      expect(screen.getByText(/Shown as asked/)).toBeTruthy();
      expect(seen).toEqual(['Taken over', 'Taken over', 'Shown as asked']);
    });

    it('"buttonOnly" ignores a tap outside; "afterOk" runs once "OK" closed it, then the caller’s action', async () => {
      app = await renderApp({ routes: [{ name: 'Login' }] });
      const order: string[] = [];
      setAlertInterceptor(() => ({
        buttonOnly: true,
        afterOk: () => order.push(`afterOk, ${openDialogCount()} dialogs open`),
      }));
      const { result } = await openAlert('Only OK', {
        barrierDismissible: true,
        onRightAction: () => order.push('onRightAction'),
      });
      fireEvent.press(dialogBarrier());
      expect(screen.getByText(/Only OK/)).toBeTruthy();
      expect(order).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await expect(result).resolves.toBe(true);
      expect(order).toEqual(['afterOk, 0 dialogs open', 'onRightAction']);
    });
  });
});
