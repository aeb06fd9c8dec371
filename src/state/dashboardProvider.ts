/** The dashboard record and the member's dashboard and preference requests. */
import type { ApiClient } from '../api/apiClient';
import {
  getDeals,
  getPushPreference,
  setNewsPreference,
  setPushPreference,
  updateEmail,
  verifyCustomer,
} from '../api/memberOperations';
import { dashboardModelFromJson, type DashboardModel } from '../models/dashboardModel';
import type { UserInfoModel } from '../models/userModel';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';
import { keepDeals, keptDealsOf } from '../storage/keptDeals';
import { MemberStore } from '../storage/memberStore';
import type { AuthProvider } from './authProvider';
import { ChangeNotifier } from './changeNotifier';

export class DashboardProvider extends ChangeNotifier {
  dashBoardData: DashboardModel | null = null;
  /** When the record shown was received (device clock, ms); null when it is none. */
  updatedAt: number | null = null;
  /** The member whose record it is: another member's is never shown. */
  private dataOwner: string | null = null;
  /** Push preference changes the server has accepted; a read that saw one end is older. */
  private acceptedPushChanges = 0;
  /** Deal loads started, and the newest of them whose answer is shown. */
  private dealLoads = 0;
  private shownLoad = 0;

  /**
   * `auth` is the member's sign-in holder of the same run, whose record each request reads;
   * `api` the run's client.
   */
  constructor(
    private readonly auth: AuthProvider,
    private readonly api: ApiClient,
  ) {
    super();
  }

  /** Replaces the record (the current member's) without telling the listeners. */
  setDashBoardData(data: DashboardModel | null, updatedAt: number | null = null): void {
    this.dashBoardData = data;
    this.updatedAt = updatedAt;
    this.dataOwner = this.customerId();
  }

  /**
   * Loads the deals and keeps the answer on the device. When the load fails, the record shown
   * stays, or, when there is none of this member's, the kept answer takes its place; the
   * failure is then raised as it came.
   */
  async fetchDashboardDeals(): Promise<void> {
    const owner = this.customerId();
    const load = ++this.dealLoads;
    let body: string;
    let data: DashboardModel;
    try {
      body = await getDeals(this.api);
      logger.log('get-deals: ', body);
      data = dashboardModelFromJson(body);
    } catch (failure) {
      if (!this.dashBoardData || this.dataOwner !== owner) {
        const kept = owner === null ? null : await keptDealsOf(owner);
        if (this.customerId() === owner) this.show(kept?.data ?? null, kept?.savedAt ?? null);
      }
      throw failure;
    }
    // An answer for a member who has signed out since is nobody's to see or keep; one older
    // than the answer shown is not worth showing.
    if (this.customerId() !== owner || load < this.shownLoad) return;
    this.shownLoad = load;
    const savedAt = Date.now();
    this.show(data, savedAt);
    if (owner !== null) keepDeals(owner, body, savedAt);
    this.notifyListeners();
  }

  /** The record with the member's own welcome block in it. */
  private show(data: DashboardModel | null, updatedAt: number | null): void {
    this.setDashBoardData(data, updatedAt);
    if (data) data.welcome = this.auth.getUserInfo().getWelcomeDetail();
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
