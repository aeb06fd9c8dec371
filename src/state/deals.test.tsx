/*
 * Runs the deals resource against a test server and fake device storage, from a member's sign-in
 * to the state a load ends in. A test usually stores a member, sets the server's answer, awaits
 * `refetch` and checks the state it resolves to, along with the requests sent and the copy left in
 * preferences. The cases cover what a failed load leaves on screen, when a kept copy may stand in,
 * and that neither a changed member nor an overtaken load can alter what is shown.
 */
import { ApiFailure } from '../api/apiFailure';
import { UserInfoModel } from '../models/userModel';
import { setLogSink } from '../lib/logger';
import { MemberStore } from '../storage/memberStore';
import { heldReply, replyByEndpoint } from '../testing/serverReplies';
import {
  answerJson,
  settle,
  signInFromJson,
  startServiceTestBed,
  type ServiceTestBed,
} from '../testing/serviceTestBed';
import { createDealsResource, startFromKeptDeals, type DealsResource } from './deals';

let bed: ServiceTestBed;
let deals: DealsResource;
let logLines: string[];

/**
 * One entry per list, so a single id or description shows which list was read. The "phone" setting
 * is where the contact phone comes from.
 */
const DEALS = {
  setting: [{ id: '1', name: 'phone', value: '5551234567', status: 'enable' }],
  exclusive_deals: [{ id: 'e1', description: '<p>Exclusive</p>' }],
  daily_deals: [{ id: 'd1', description: '<p>Daily</p>' }],
};

const kept = () => bed.fake.preferences.data.get('last_deals');

/** The device holds DEALS as kept for member `customerId` at `savedAt`. */
function keepDeals(customerId: string, savedAt: number) {
  // `body` is JSON text inside the outer JSON, hence encoded twice: the server's answer is kept as
  // the raw text it arrived as.
  bed.fake.preferences.data.set(
    'last_deals',
    JSON.stringify({ customer_id: customerId, saved_at: savedAt, body: JSON.stringify(DEALS) }),
  );
}

beforeEach(async () => {
  bed = await startServiceTestBed();
  deals = createDealsResource(bed.api);
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

// Dropping the sink keeps later log lines out of this test's array.
afterEach(async () => {
  setLogSink(null);
  await bed.close();
});

describe('the deals resource', () => {
  it('loads the deals with the member’s welcome block in them', async () => {
    signInFromJson({ id: '42', customer_first_name: 'Ana', customer_created_on: '2021-03-04' });
    answerJson(bed.server, 200, JSON.stringify(DEALS));
    const ended = await deals.refetch();

    const sent = bed.server.received[0]!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/get-deals');
    expect(sent.body.length).toBe(0);
    const data = ended.data!;
    expect(data.getContactPhone()).toBe('5551234567');
    expect(data.exclusiveDeals.map((d) => d.description)).toEqual(['<p>Exclusive</p>']);
    expect(data.dailyDeals.map((d) => d.id)).toEqual(['d1']);
    expect(data.welcome).toMatchObject({ welcomeMsg: 'Ana', memberSince: '2021-03-04' });
    expect(ended).toMatchObject({ error: null, isPending: false, isPlaceholderData: false });
    expect(logLines).toContain(`get-deals: ${JSON.stringify(DEALS)}`);
  });

  // The second row is a 200 whose numeric `id` breaks the model, so a parsing error must end up in
  // `error` just as a refused request does.
  it.each([
    ['a failure status', 500, '{"title":"Error","message":"Down"}', ApiFailure],
    ['a body of the wrong shape', 200, '{"daily_deals":[{"id":3}]}', TypeError],
    ['maintenance', 503, '', ApiFailure],
  ])('%s is its error, and the deals shown stay', async (_label, status, body, kind) => {
    signInFromJson();
    answerJson(bed.server, 200, JSON.stringify(DEALS));
    const before = (await deals.refetch()).data;
    answerJson(bed.server, status, body);
    const ended = await deals.refetch();
    expect(ended.error).toBeInstanceOf(kind);
    // `toBe` asks for the very same object: with deals already shown, the failure must not swap in
    // the kept copy.
    expect(ended.data).toBe(before);
  });

  // The presenter would answer true, which elsewhere means "send again". A single received request
  // therefore shows that the load never asked it.
  it('under maintenance fails at once with the server texts: no dialog, nothing sent again', async () => {
    const presenter = jest.fn(async () => true);
    bed.api.maintenance.setPresenter(presenter);
    answerJson(bed.server, 503, '{"title":"Down","message":"Back at noon"}');
    const ended = await deals.refetch();
    expect(ended.error).toMatchObject({
      reason: { kind: 'maintenance', title: 'Down', message: 'Back at noon' },
    });
    expect(presenter).not.toHaveBeenCalled();
    expect(bed.server.received).toHaveLength(1);
    bed.api.maintenance.setPresenter(null);
  });
});

describe('the deals kept on the device', () => {
  it('a load keeps the answer for its member; a failure with nothing shown shows it', async () => {
    signInFromJson({ id: '42', customer_first_name: 'Ana' });
    answerJson(bed.server, 200, JSON.stringify(DEALS));
    const loaded = await deals.refetch();
    // The load does not wait for the copy to be written, so the write has to finish before the
    // preferences are read.
    await settle();
    const stored = JSON.parse(kept()!) as { customer_id: string; saved_at: number; body: string };
    expect(stored).toMatchObject({ customer_id: '42', body: JSON.stringify(DEALS) });

    // A second resource has nothing shown yet, which is the condition for falling back to the kept
    // copy. It ends with both the error and the data, dated by `saved_at` rather than by the
    // failed load.
    const later = createDealsResource(bed.api);
    answerJson(bed.server, 500, '{"title":"Error","message":"Down"}');
    const ended = await later.refetch();
    expect(ended.error).toBeInstanceOf(ApiFailure);
    expect(ended.data!.dailyDeals.map((d) => d.id)).toEqual(['d1']);
    expect(ended.data!.welcome.welcomeMsg).toBe('Ana');
    expect(ended.dataUpdatedAt).toBe(stored.saved_at);
    expect(ended.isPlaceholderData).toBe(true);
    expect(loaded.isPlaceholderData).toBe(false);
  });

  it('an answer for a member who has signed out meanwhile is neither shown nor kept', async () => {
    signInFromJson({ id: '42' });
    const held = heldReply();
    bed.server.handle(held.handler);
    const load = deals.refetch();
    // The request must have left under member 42 before the store is emptied; otherwise the load
    // would not belong to a member who signed out midway.
    await bed.server.waitForRequests(1);
    MemberStore.setUserInfo(new UserInfoModel());
    held.release({ status: 200, body: JSON.stringify(DEALS) });
    const ended = await load;
    await settle();
    expect(ended.data).toBeUndefined();
    expect(kept()).toBeUndefined();
  });

  // Saved at 9:14 on 5 January, the copy still counts at 23:59, 14 h 45 min later, but not at
  // 00:01, only two minutes after that. The calendar day decides, not the age. Dates are built in
  // local time because the day is compared in local time.
  it.each([
    ['the same day', new Date(2025, 0, 5, 23, 59), true],
    ['the next day', new Date(2025, 0, 6, 0, 1), false],
  ])('at start-up a copy kept %s stands in for the first load: %s', async (_day, now, shown) => {
    signInFromJson({ id: '42' });
    const savedAt = new Date(2025, 0, 5, 9, 14).getTime();
    keepDeals('42', savedAt);
    await startFromKeptDeals(deals, now.getTime());
    const state = deals.getSnapshot();
    expect(state.data !== undefined).toBe(shown);
    if (shown) expect(state).toMatchObject({ isPlaceholderData: true, dataUpdatedAt: savedAt });
  });

  it('at start-up another member’s copy is not shown', async () => {
    signInFromJson({ id: '7' });
    // Saved just now, so the day check would let it through and only the member's id can keep it
    // out.
    keepDeals('42', Date.now());
    await startFromKeptDeals(deals);
    expect(deals.getSnapshot().data).toBeUndefined();
  });
});

describe('newest load wins', () => {
  it('an older load answered after a newer one changes nothing', async () => {
    signInFromJson();
    const first = heldReply();
    replyByEndpoint(bed.server, { 'get-deals': first.handler });
    const older = deals.refetch();
    await bed.server.waitForRequests(1);
    // Replaces the handler while the first request is still held, so the second load is answered
    // at once and finishes first.
    answerJson(bed.server, 200, JSON.stringify(DEALS));
    await deals.refetch();
    // The late answer is a failure on purpose: if the older load still counted, its error would
    // show up in the state.
    first.release({ status: 500, body: '{}' });
    await older;
    const state = deals.getSnapshot();
    expect(state.error).toBeNull();
    expect(state.data!.dailyDeals.map((d) => d.id)).toEqual(['d1']);
  });
});
