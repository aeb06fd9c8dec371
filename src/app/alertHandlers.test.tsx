import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../api/apiFailure';
import { UserInfoModel } from '../models/userModel';
import { rootScreenContext } from '../navigation/navigationRef';
import type { ScreenContext } from '../navigation/screenContext';
import { eventually, renderApp, type AppHarness } from '../testing/renderApp';
import { codeScreenStack } from '../testing/signInScreens';
import { MemberStore } from '../storage/memberStore';
import { showAlert, type AlertOptions } from '../ui/dialog/alert';

let app: AppHarness;

afterEach(async () => {
  await app?.close();
});

function root(): ScreenContext {
  const context = rootScreenContext();
  if (!context) throw new Error('navigator not ready');
  return context;
}

/** The dimmed area around the dialog (hidden from screen readers by the modal dialog). */
function barrier() {
  return screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
}

function member(): UserInfoModel {
  const record = new UserInfoModel();
  record.customerId = '7';
  record.email = 'ana@example.com';
  return record;
}

/** Opens the alert; `result` is its still pending answer. */
async function open(message: unknown, options?: AlertOptions) {
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showAlert(root(), message, options);
  });
  return { result };
}

// The app's handlers are installed with its dialog host, as the harness renders it.
describe('an expired session', () => {
  const expired = () =>
    new ApiFailure({
      kind: 'unauthorised',
      status: 401,
      title: 'UnAuthorised',
      message: 'Expired',
    });

  it('with a stored member signs out at once, without a dialog, to a lone login screen', async () => {
    app = await renderApp({
      member: member(),
      routes: [{ name: 'Dashboard' }, { name: 'Settings' }],
    });
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showAlert(root(), expired());
    });
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
    expect(MemberStore.getUserInfo().customerId).toBeNull();
    expect(app.session.store.getSession()).toEqual({ status: 'signedOut' });
  });

  it.each([
    ['with a stored member', true],
    ['with nobody stored, after "OK"', false],
  ])('%s also ends the Firebase user on the device', async (_case, stored) => {
    app = await renderApp(
      stored
        ? { member: member(), routes: [{ name: 'Dashboard' }] }
        : { routes: codeScreenStack().routes },
    );
    app.fake.phoneAuth.currentUser = { uid: 'uid-1', phoneNumber: '+15555550101' };
    await open(expired());
    if (!stored) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(app.fake.phoneAuth.signOutCalls).toBe(1));
    expect(app.fake.phoneAuth.currentUser).toBeNull();
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
  });

  it('with nobody stored shows a dialog only "OK" closes, which then goes to login', async () => {
    app = await renderApp({ routes: codeScreenStack().routes });
    await open(expired(), { barrierDismissible: true });
    expect(screen.getByRole('heading', { name: 'UnAuthorised' })).toBeTruthy();
    fireEvent.press(barrier());
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
  });
});
