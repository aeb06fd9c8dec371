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
import { createResource, type Resource } from './resource';

export interface MemberRequests {
  /** Whether the number belongs to an active customer. */
  verifyCustomer(phone: string): Promise<boolean>;
  /**
   * The member's push flag as the server holds it ("get-notification"); each answer it takes is
   * stored in the member record. A failed read is logged.
   */
  pushPreference: Resource<boolean>;
  /**
   * Sends the member's change. Once the server has accepted it, it is stored and is what
   * `pushPreference` holds: a read still on its way was started before it, and is dropped.
   */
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
  const customerId = () => getMember().customerId;
  const pushPreference = createResource<boolean>({
    key: customerId,
    fetch: (owner) =>
      operations.getPushPreference(api, owner).then(
        (record) => record.pushNotificationStatus,
        (failure: unknown) => {
          logger.log('Error while reading push preference:- ', String(failure));
          throw failure;
        },
      ),
    onSuccess: (enabled) => MemberStore.updatePushNotificationStatus(enabled),
  });

  return {
    verifyCustomer: (phone) => operations.verifyCustomer(api, phone),

    pushPreference,

    async setPushPreference(enabled) {
      await operations.setPushPreference(api, customerId(), enabled);
      MemberStore.updatePushNotificationStatus(enabled);
      pushPreference.set(enabled);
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
