import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../api/apiFailure';
import { UserInfoModel } from '../models/userModel';
import { eventually, renderApp, type AppHarness } from '../testing/renderApp';
import { dialogBarrier, openAlert, rootContext } from '../testing/dialogs';
import { codeScreenStack } from '../testing/signInScreens';
import { MemberStore } from '../storage/memberStore';
import { showAlert } from '../ui/dialog/alert';

let app: AppHarness;

afterEach(async () => {
  await app?.close();
});

function member(): UserInfoModel {
  const record = new UserInfoModel();
  record.customerId = '7';
  record.email = 'ana@example.com';
  return record;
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
      result = showAlert(rootContext(), expired());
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
    await openAlert(expired());
    if (!stored) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(app.fake.phoneAuth.signOutCalls).toBe(1));
    expect(app.fake.phoneAuth.currentUser).toBeNull();
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
  });

  it('with nobody stored shows a dialog only "OK" closes, which then goes to login', async () => {
    app = await renderApp({ routes: codeScreenStack().routes });
    await openAlert(expired(), { barrierDismissible: true });
    expect(screen.getByRole('heading', { name: 'UnAuthorised' })).toBeTruthy();
    fireEvent.press(dialogBarrier());
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await eventually(() => expect(app.stack()).toEqual([{ name: 'Login' }]));
  });
});
