/**
 * The native module of react-native-permissions ("RNPermissions"), for the notification
 * permission only. iOS answers checkNotifications/requestNotifications; Android 13 and later
 * answer check/request of POST_NOTIFICATIONS, older Android only checkNotifications.
 */
export type NativePermissionStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

export function fakePermissionsNative(os: 'android' | 'ios') {
  const state = {
    /** "denied" before the member was asked (and on Android after one refusal). */
    status: 'denied' as NativePermissionStatus,
    /** What the member answers when the system prompt appears. */
    answer: 'allow' as 'allow' | 'refuse',
    /** How many times the system prompt appeared. */
    prompts: 0,
  };

  const settings = () =>
    state.status === 'granted' ? { alert: true, badge: true, sound: true, lockScreen: true } : {};

  const prompt = (refused: NativePermissionStatus): NativePermissionStatus => {
    state.prompts += 1;
    state.status = state.answer === 'allow' ? 'granted' : refused;
    return state.status;
  };

  const ensureNotificationPermission = (permission: string) => {
    if (permission !== POST_NOTIFICATIONS) throw new Error(`Unexpected permission ${permission}`);
  };

  const native = {
    checkNotifications: jest.fn(async () => ({ status: state.status, settings: settings() })),
    requestNotifications: jest.fn(async (_options: string[]) => {
      // Older Android has no prompt for notifications: the answer is the current setting.
      if (os === 'ios' && state.status === 'denied') prompt('blocked');
      return { status: state.status, settings: settings() };
    }),
    check: jest.fn(async (permission: string) => {
      ensureNotificationPermission(permission);
      return state.status;
    }),
    request: jest.fn(async (permission: string) => {
      ensureNotificationPermission(permission);
      if (state.status === 'granted' || state.status === 'blocked') return state.status;
      // Android's second refusal is final ("don't ask again").
      const refusedBefore = state.prompts > 0;
      return prompt(refusedBefore ? 'blocked' : 'denied');
    }),
    shouldShowRequestRationale: jest.fn(async () => state.prompts > 0),
    openSettings: jest.fn(async (_type: string) => undefined),
  };

  return { native, state };
}
