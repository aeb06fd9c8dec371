/**
 * The member's deals as a server resource: fetched with "get-deals", kept on the device for the
 * next start and for a failed load, and never another member's.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiClient } from '../api/apiClient';
import { getDeals } from '../api/memberOperations';
import { logger } from '../lib/logger';
import { dashboardModelFromJson, type DashboardModel } from '../models/dashboardModel';
import { keepDeals, keptDealsOf } from '../storage/keptDeals';
import { MemberStore } from '../storage/memberStore';
import { Resource } from './resource';

export type DealsResource = Resource<DashboardModel>;

/** The record with the member's own welcome block in it. */
function withWelcome(data: DashboardModel): DashboardModel {
  data.welcome = MemberStore.getUserInfo().getWelcomeDetail();
  return data;
}

function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

export function createDealsResource(api: ApiClient): DealsResource {
  return new Resource<DashboardModel>({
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
  if (kept && sameDay(kept.savedAt, now)) deals.placeholder(withWelcome(kept.data), kept.savedAt);
}

const DealsContext = createContext<DealsResource | null>(null);

export function DealsProvider({ deals, children }: { deals: DealsResource; children: ReactNode }) {
  return <DealsContext.Provider value={deals}>{children}</DealsContext.Provider>;
}

/** The run's deals resource; read its state with useResource. */
export function useDeals(): DealsResource {
  const deals = useContext(DealsContext);
  if (!deals) throw new Error('useDeals was called outside DealsProvider');
  return deals;
}
