/** The member's customer check and preference requests. */
import type { ApiClient } from '../api/apiClient';
import {
  getPushPreference,
  setNewsPreference,
  setPushPreference,
  updateEmail,
  verifyCustomer,
} from '../api/memberOperations';
import type { UserInfoModel } from '../models/userModel';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';
import { MemberStore } from '../storage/memberStore';
import { ChangeNotifier } from './changeNotifier';

/**
 * The member's requests from the dashboard's side: the customer check, the push preference and
 * the news preferences. The deals themselves are a resource of their own (deals.tsx).
 */
export class DashboardProvider extends ChangeNotifier {
  /** Push preference changes the server has accepted; a read that saw one end is older. */
  private acceptedPushChanges = 0;

  /**
   * `auth` gives the signed-in member's record, which each request reads; `api` is the run's
   * client.
   */
  constructor(
    private readonly auth: { getUserInfo(): UserInfoModel },
    private readonly api: ApiClient,
  ) {
    super();
  }

  /** Whether the number belongs to an active customer. */
  verifyUser(phone: string): Promise<boolean> {
    return verifyCustomer(this.api, phone);
  }

  /**
   * The server's member record, whose push flag is stored. When the server accepted a change of
   * the member's while this read was on its way, the answer may be older than that change: the
   * change stays stored, and the record handed back carries it.
   */
  async getPushNotificationPreference(): Promise<UserInfoModel> {
    const changesBefore = this.acceptedPushChanges;
    const record = await getPushPreference(this.api, this.customerId());
    if (this.acceptedPushChanges === changesBefore) {
      MemberStore.updatePushNotificationStatus(record.pushNotificationStatus);
    } else {
      record.pushNotification = MemberStore.getUserInfo().pushNotification;
    }
    return record;
  }

  async setPushNotificationPreference(enabled: boolean): Promise<void> {
    await setPushPreference(this.api, this.customerId(), enabled);
    this.acceptedPushChanges += 1;
    MemberStore.updatePushNotificationStatus(enabled);
  }

  /**
   * Sends what is not empty, "sms-email" first, without waiting. Their failures reach nobody
   * who could act, so they are recorded as non-fatal crashes and logged.
   */
  async setSMSEmailPreference(newsPreference: string, email: string): Promise<void> {
    const customerId = this.customerId();
    if (newsPreference !== '') {
      unwaited('sms-email', setNewsPreference(this.api, customerId, newsPreference));
    }
    if (email !== '') unwaited('update-email', updateEmail(this.api, customerId, email));
  }

  private customerId(): string | null {
    return this.auth.getUserInfo().customerId;
  }
}

/** Work nobody waits for: its failure is recorded as a non-fatal crash and logged. */
function unwaited(path: string, work: Promise<void>): void {
  work.catch((failure: unknown) => {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    platform().crashReports.recordError(error);
    logger.log(`Error while sending ${path}:- `, String(failure));
  });
}
