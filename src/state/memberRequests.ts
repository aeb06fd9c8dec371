/**
 * The member's requests from the dashboard's side: the customer check, the push preference and
 * the news preferences. The deals themselves are a resource of their own (deals.ts).
 */
import { createContext, useContext } from 'react';

import type { ApiClient } from '../api/apiClient';
import * as operations from '../api/memberOperations';
import type { UserInfoModel } from '../models/userModel';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';
import { MemberStore } from '../storage/memberStore';

export interface MemberRequests {
  /** Whether the number belongs to an active customer. */
  verifyCustomer(phone: string): Promise<boolean>;
  /**
   * The server's member record, whose push flag is stored. When the server accepted a change of
   * the member's while this read was on its way, the answer may be older than that change: the
   * change stays stored, and the record handed back carries it.
   */
  getPushPreference(): Promise<UserInfoModel>;
  setPushPreference(enabled: boolean): Promise<void>;
  /**
   * Sends what is not empty, "sms-email" first, without waiting. Their failures reach nobody
   * who could act, so they are recorded as non-fatal crashes and logged.
   */
  setNewsPreferences(newsPreference: string, email: string): Promise<void>;
}

/**
 * The requests for one run of the app, sending through `api`: the root makes them once, each
 * test its own. `getMember` gives the signed-in member's record, which each request reads.
 */
export function createMemberRequests(
  api: ApiClient,
  getMember: () => UserInfoModel = () => MemberStore.getUserInfo(),
): MemberRequests {
  // Push preference changes the server has accepted; a read that saw one end is older.
  let acceptedPushChanges = 0;
  const customerId = () => getMember().customerId;

  return {
    verifyCustomer: (phone) => operations.verifyCustomer(api, phone),

    async getPushPreference() {
      const changesBefore = acceptedPushChanges;
      const record = await operations.getPushPreference(api, customerId());
      if (acceptedPushChanges === changesBefore) {
        MemberStore.updatePushNotificationStatus(record.pushNotificationStatus);
      } else {
        record.pushNotification = MemberStore.getUserInfo().pushNotification;
      }
      return record;
    },

    async setPushPreference(enabled) {
      await operations.setPushPreference(api, customerId(), enabled);
      acceptedPushChanges += 1;
      MemberStore.updatePushNotificationStatus(enabled);
    },

    async setNewsPreferences(newsPreference, email) {
      const id = customerId();
      if (newsPreference !== '') {
        unwaited('sms-email', operations.setNewsPreference(api, id, newsPreference));
      }
      if (email !== '') unwaited('update-email', operations.updateEmail(api, id, email));
    },
  };
}

/** Work nobody waits for: its failure is recorded as a non-fatal crash and logged. */
function unwaited(path: string, work: Promise<void>): void {
  work.catch((failure: unknown) => {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    platform().crashReports.recordError(error);
    logger.log(`Error while sending ${path}:- `, String(failure));
  });
}

export const MemberRequestsContext = createContext<MemberRequests | null>(null);

export function useMemberRequests(): MemberRequests {
  const requests = useContext(MemberRequestsContext);
  if (!requests) throw new Error('No MemberRequestsContext above this component');
  return requests;
}
