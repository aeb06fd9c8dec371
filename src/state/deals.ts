/**
 * The member's deals as a server resource: fetched with "get-deals", kept on the device for the
 * next start and for a failed load, and never another member's.
 */
import { createContext, useContext } from 'react';

import type { ApiClient } from '../api/apiClient';
import { getDeals } from '../api/memberOperations';
import { logger } from '../lib/logger';
import { dashboardModelFromJson, type DashboardModel } from '../models/dashboardModel';
import { keepDeals, keptDealsOf } from '../storage/keptDeals';
import { MemberStore } from '../storage/memberStore';
import { createResource, type Resource } from './resource';

export type DealsResource = Resource<DashboardModel>;

/** The record with the member's own welcome block in it. */
function withWelcome(data: DashboardModel): DashboardModel {
  data.welcome = MemberStore.getUserInfo().getWelcomeDetail();
  return data;
}

export function createDealsResource(api: ApiClient): DealsResource {
  return createResource<DashboardModel>({
    key: () => MemberStore.getUserInfo().customerId,
    fetch: async (owner) => {
      const body = await getDeals(api);
      logger.log('get-deals: ', body);
      const data = withWelcome(dashboardModelFromJson(body));
      // An answer for a member who has signed out since is nobody's to keep.
      if (owner !== null && MemberStore.getUserInfo().customerId === owner) {
        keepDeals(owner, body, Date.now());
      }
      return data;
    },
    // After a failed load with nothing shown, the member's kept copy of any day.
    onFailure: async (owner) => {
      const kept = owner === null ? null : await keptDealsOf(owner);
      return kept && { data: withWelcome(kept.data), updatedAt: kept.savedAt };
    },
  });
}

/**
 * A returning member sees the deals kept today at once, as a stand-in until the dashboard's
 * first load answers; a copy from an earlier day waits for a failed load.
 */
export async function startFromKeptDeals(deals: DealsResource, now = Date.now()): Promise<void> {
  const owner = MemberStore.getUserInfo().customerId;
  const kept = owner === null ? null : await keptDealsOf(owner);
  // The same day of the device's calendar.
  const today = new Date(now).toDateString();
  if (kept && new Date(kept.savedAt).toDateString() === today) {
    deals.placeholder(withWelcome(kept.data), kept.savedAt);
  }
}

/** The run's deals resource, handed down from the root (`DealsContext.Provider`). */
export const DealsContext = createContext<DealsResource>(null as never);

/** Read its state with useResource. */
export function useDeals(): DealsResource {
  return useContext(DealsContext);
}
