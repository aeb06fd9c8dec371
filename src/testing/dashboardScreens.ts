/*
 * Shared steps of the dashboard screen tests: the member it welcomes, the server's answers to
 * "get-deals" (given or held back), the loading spinner and the pull that reloads.
 */
import { act, screen } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { RefreshControl } from 'react-native';

import { UserInfoModel } from '../models/userModel';
import type { AppHarness } from './renderApp';
import { endpointOf } from './serverReplies';
import type { Reply, TestServer } from './testServer';

/** A signed-in member with what the welcome band shows: Ana, a member since 2021. */
export function dashboardMember(fields: Partial<UserInfoModel> = {}): UserInfoModel {
  const record = new UserInfoModel();
  record.customerId = '1';
  record.customerFirstName = 'Ana';
  record.customerCreatedOn = '2021-03-14 10:30:00';
  record.email = 'ana.rivera@example.com';
  Object.assign(record, fields);
  return record;
}

const empty: Reply = { status: 200, body: '{}' };

/** "get-deals" answers what `answer` gives at each request; any other endpoint `others`. */
export function serveDeals(
  server: TestServer,
  answer: () => Reply,
  others: (endpoint: string) => Reply = () => empty,
): void {
  server.handle((request) => {
    const endpoint = endpointOf(request);
    return endpoint === 'get-deals' ? answer() : others(endpoint);
  });
}

/** From now on "get-deals" waits; the test answers through the responses collected. */
export function holdDeals(server: TestServer): ServerResponse[] {
  const held: ServerResponse[] = [];
  server.handle((request, res) => {
    if (endpointOf(request) !== 'get-deals') return empty;
    held.push(res);
    return undefined;
  });
  return held;
}

/** How many requests for `endpoint` the server has received. */
export function requestCount(app: AppHarness, endpoint = 'get-deals'): number {
  return app.server.received.filter((request) => endpointOf(request) === endpoint).length;
}

/** The spinner that takes the list's place while a first load runs. */
export function loadingSpinner() {
  return screen.queryByRole('progressbar', { name: 'Loading' });
}

/** Pulls the list down, as the member does, until that reload has ended. */
export async function pullToRefresh(): Promise<void> {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}
