/**
 * The signed-in member's record: one shared in-memory instance plus its stored copy. The record
 * holds a server token, so "user_info" lives in the secure store, not in plain preferences.
 */
import { UserInfoModel, userInfoFromStoredJson, userInfoToRawJson } from '../models/userModel';
import type { SecureStorePort } from '../platform/ports';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';
import { KEPT_DEALS_KEY } from './keptDeals';
import { KEPT_DOCUMENT_KEYS } from './keptDocuments';

const USER_INFO_KEY = 'user_info';

/** One run's member record, as loaded and since replaced, and its writes under way. */
class MemberRecord {
  secureStore: SecureStorePort | null = null;
  userInfo: UserInfoModel | null = null;
  /** Store operations on "user_info" run one after another, in call order. */
  pending: Promise<void> = Promise.resolve();
}

let run = new MemberRecord();

/**
 * This run's store, holding nothing until loaded. The start-up story makes it (through
 * createApiClient) before anything reads the member; each test makes its own the same way.
 */
export function createMemberStore(): void {
  run = new MemberRecord();
}

export class MemberStore {
  /** Throws when the stored record is unreadable; nobody is signed in then. */
  static async loadSavedData(): Promise<void> {
    run.secureStore = platform().secureStore;
    await MemberStore._getUserDetail();
  }

  private static async _getUserDetail(): Promise<void> {
    const text = (await MemberStore._secure().getItem(USER_INFO_KEY)) ?? '';
    run.userInfo = userInfoFromStoredJson(text);
  }

  /** The shared record, or a new empty one (not kept) before anything is loaded. */
  static getUserInfo(): UserInfoModel {
    return run.userInfo ?? new UserInfoModel();
  }

  static setUserInfo(record: UserInfoModel): void {
    run.userInfo = record;
    const text = userInfoToRawJson(record);
    const store = MemberStore._secure();
    // Not awaited: readers see the new record at once; a failed write is only logged.
    MemberStore._enqueue(() => store.setItem(USER_INFO_KEY, text)).catch((error: unknown) =>
      logger.log('Could not save the member record: ', error),
    );
  }

  /** Rewrites the push flag of the loaded record; does nothing before a record is loaded. */
  static updatePushNotificationStatus(flag: boolean): void {
    const record = run.userInfo;
    if (!record) return;
    record.pushNotification = flag ? '1' : '0';
    MemberStore.setUserInfo(record);
  }

  /**
   * Removes the stored record and clears every preference (the base URL list, the kept deals and
   * documents included); completes with the result of the clearing. The in-memory record is left to the
   * caller.
   */
  static async removeUserDetail(): Promise<boolean> {
    const secureStore = platform().secureStore;
    const prefs = platform().preferences;
    // Yield first, so a setUserInfo issued right after this call is written before the wipe.
    await Promise.resolve();
    await MemberStore._enqueue(async () => {
      await secureStore.removeItem(USER_INFO_KEY);
      // A copy in plain preferences would hold the token in clear.
      await prefs.removeItem(USER_INFO_KEY);
      // The member's deals and documents go with the member, even where the clearing below fails.
      await prefs.removeItem(KEPT_DEALS_KEY);
      for (const key of Object.values(KEPT_DOCUMENT_KEYS)) await prefs.removeItem(key);
    });
    return prefs.clear();
  }

  private static _secure(): SecureStorePort {
    return run.secureStore ?? platform().secureStore;
  }

  private static _enqueue(operation: () => Promise<void>): Promise<void> {
    const record = run;
    const done = record.pending.then(operation);
    // The chain goes on after a failure; the caller still receives it through `done`.
    record.pending = done.catch(() => undefined);
    return done;
  }
}
