/**
 * The signed-in member's record: one shared in-memory instance plus its stored copy. The record
 * holds a server token, so "user_info" lives in the secure store, not in plain preferences.
 */
import { UserInfoModel, userInfoFromStoredJson, userInfoToRawJson } from '../models/userModel';
import type { SecureStorePort } from '../platform/ports';
import { platform } from '../platform/registry';
import { logger } from './logger';

const USER_INFO_KEY = 'user_info';

export class SharedPreferencesHelper {
  private static _secureStore: SecureStorePort | null = null;
  private static _userInfo: UserInfoModel | null = null;
  /** Store operations on "user_info" run one after another, in call order. */
  private static _pending: Promise<void> = Promise.resolve();

  /** Throws when the stored record is unreadable; nobody is signed in then. */
  static async loadSavedData(): Promise<void> {
    SharedPreferencesHelper._secureStore = platform().secureStore;
    await SharedPreferencesHelper._getUserDetail();
  }

  private static async _getUserDetail(): Promise<void> {
    const text = (await SharedPreferencesHelper._secure().getItem(USER_INFO_KEY)) ?? '';
    SharedPreferencesHelper._userInfo = userInfoFromStoredJson(text);
  }

  /** The shared record, or a new empty one (not kept) before anything is loaded. */
  static getUserInfo(): UserInfoModel {
    return SharedPreferencesHelper._userInfo ?? new UserInfoModel();
  }

  static setUserInfo(record: UserInfoModel): void {
    SharedPreferencesHelper._userInfo = record;
    const text = userInfoToRawJson(record);
    const store = SharedPreferencesHelper._secure();
    // Not awaited: readers see the new record at once; a failed write is only logged.
    SharedPreferencesHelper._enqueue(() => store.setItem(USER_INFO_KEY, text)).catch(
      (error: unknown) => logger.log('Could not save the member record: ', error),
    );
  }

  /** Rewrites the push flag of the loaded record; does nothing before a record is loaded. */
  static updatePushNotificationStatus(flag: boolean): void {
    const record = SharedPreferencesHelper._userInfo;
    if (!record) return;
    record.pushNotification = flag ? '1' : '0';
    SharedPreferencesHelper.setUserInfo(record);
  }

  /**
   * Removes the stored record and clears every preference (the base URL list included);
   * completes with the result of the clearing. The in-memory record is left to the caller.
   */
  static async removeUserDetail(): Promise<boolean> {
    const secureStore = platform().secureStore;
    const prefs = platform().preferences;
    // Yield first, so a setUserInfo issued right after this call is written before the wipe.
    await Promise.resolve();
    await SharedPreferencesHelper._enqueue(async () => {
      await secureStore.removeItem(USER_INFO_KEY);
      // A copy in plain preferences would hold the token in clear.
      await prefs.removeItem(USER_INFO_KEY);
    });
    return prefs.clear();
  }

  static resetForTesting(): void {
    SharedPreferencesHelper._secureStore = null;
    SharedPreferencesHelper._userInfo = null;
    SharedPreferencesHelper._pending = Promise.resolve();
  }

  private static _secure(): SecureStorePort {
    return SharedPreferencesHelper._secureStore ?? platform().secureStore;
  }

  private static _enqueue(operation: () => Promise<void>): Promise<void> {
    const run = SharedPreferencesHelper._pending.then(operation);
    // The chain goes on after a failure; the caller still receives it through `run`.
    SharedPreferencesHelper._pending = run.catch(() => undefined);
    return run;
  }
}
