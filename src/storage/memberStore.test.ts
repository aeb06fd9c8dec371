/*
 * Follows the member record through loading, replacing, flag changes and removal, against fake
 * stores whose data the tests fill and read directly. MemberStore is static, so beforeEach makes a
 * new run as well as a new platform; otherwise a record or a queued write could pass from one test
 * to the next. setUserInfo returns before its write is done, so the tests let the queue drain
 * before they look into the store.
 */
import { UserInfoModel, userInfoFromStoredJson, userInfoToRawJson } from '../models/userModel';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { setLogSink } from '../lib/logger';
import { createMemberStore, MemberStore } from './memberStore';

let fake: FakePlatform;
let logged: string[];

/**
 * A timer callback runs after the promise callbacks already queued, so writes that wait on
 * promises alone are finished by then. A write with a timer of its own needs a longer wait.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Built by the parser that reads stored records, and new on each call, so a test may change its
 * copy freely.
 */
function member(): UserInfoModel {
  return userInfoFromStoredJson(
    JSON.stringify({
      id: '42',
      name: 'Ana Lee',
      token: 'server-token',
      customer_first_name: 'Ana',
      customer_created_on: '2021-06-01 10:00:00',
      email_notification: '1',
      sms_notification: '0',
      push_notification: '0',
      timezone: 'America/New_York',
    }),
  );
}

/**
 * Flushes first, because the new run starts with a queue of its own and its load would not wait
 * for the old run's writes. The fake platform stays, so what was stored is still there.
 */
async function restart(): Promise<void> {
  await flush();
  createMemberStore();
  await MemberStore.loadSavedData();
}

beforeEach(() => {
  fake = installFakePlatform();
  createMemberStore();
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => setLogSink(null));

describe('before and at first start', () => {
  it('without a record, getUserInfo gives a new empty record on each call', () => {
    const first = MemberStore.getUserInfo();
    expect(first).toEqual(new UserInfoModel());
    // Written to an object the store does not hold, so the id must not turn up in the next call.
    first.customerId = '99';
    const second = MemberStore.getUserInfo();
    expect(second).not.toBe(first);
    expect(second.customerId).toBeNull();
  });

  it('loading an empty store gives the one shared empty record', async () => {
    await MemberStore.loadSavedData();
    const record = MemberStore.getUserInfo();
    expect(record.customerId).toBeNull();
    expect(MemberStore.getUserInfo()).toBe(record);
    expect(fake.secureStore.data.size).toBe(0);
  });

  // '{"id":12}' is well-formed JSON but still has to be refused, as its id is a number and not a
  // text.
  it.each([['not json'], ['{"id":12}'], ['[]'], ['null']])(
    'a corrupt stored record %j makes loading fail and nobody is signed in',
    async (text) => {
      fake.secureStore.data.set('user_info', text);
      await expect(MemberStore.loadSavedData()).rejects.toThrow();
      expect(MemberStore.getUserInfo().customerId).toBeNull();
      // Two different objects show that the run still holds no record: it is assigned only after
      // parsing succeeds.
      expect(MemberStore.getUserInfo()).not.toBe(MemberStore.getUserInfo());
    },
  );
});

describe('setUserInfo', () => {
  it('is seen at once and kept in the secure store only', async () => {
    await MemberStore.loadSavedData();
    const record = member();
    MemberStore.setUserInfo(record);
    // Compared before the flush: readers get the new record without waiting for the write.
    expect(MemberStore.getUserInfo()).toBe(record);
    await flush();
    expect(fake.secureStore.data.get('user_info')).toBe(userInfoToRawJson(record));
    expect(fake.preferences.data.has('user_info')).toBe(false);
  });

  it('survives a restart with id, customer fields, flags and time zone', async () => {
    await MemberStore.loadSavedData();
    const record = member();
    MemberStore.setUserInfo(record);
    await restart();
    const back = MemberStore.getUserInfo();
    // A different object shows that the fields below come from the stored text and not from
    // memory.
    expect(back).not.toBe(record);
    expect(back).toMatchObject({
      customerId: '42',
      name: 'Ana Lee',
      customerFirstName: 'Ana',
      customerCreatedOn: '2021-06-01 10:00:00',
      emailNotification: '1',
      smsNotification: '0',
      pushNotification: '0',
      timezone: 'America/New_York',
    });
  });

  it('writes in call order even when an earlier write is slower', async () => {
    await MemberStore.loadSavedData();
    const store = fake.secureStore;
    // Taken before the spy replaces setItem, so that the mock can call the real write without
    // calling itself.
    const write = store.setItem.bind(store);
    let calls = 0;
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      calls += 1;
      // Holds back only the first write. If the two ran side by side, 'Second' would land at once
      // and the first record would overwrite it 20 ms later.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 20));
      await write(key, value);
    });
    const first = member();
    const second = member();
    second.name = 'Second';
    MemberStore.setUserInfo(first);
    MemberStore.setUserInfo(second);
    // Longer than the 20 ms delay, so both writes are done.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(userInfoFromStoredJson(store.data.get('user_info') ?? '').name).toBe('Second');
  });

  it('a failed write keeps the record in memory and logs one line, without a rejection', async () => {
    await MemberStore.loadSavedData();
    fake.secureStore.failWrites = true;
    const record = member();
    MemberStore.setUserInfo(record);
    await flush();
    expect(MemberStore.getUserInfo()).toBe(record);
    expect(logged).toEqual(['Could not save the member record: Error: store write failed']);
    expect(logged.join()).not.toContain('server-token');

    // Later writes still go through.
    fake.secureStore.failWrites = false;
    // Goes through setUserInfo and stores the whole record again. The first write failed, so the
    // key found below can come only from this one, which shows that a failure does not block the
    // queue.
    MemberStore.updatePushNotificationStatus(true);
    await flush();
    expect(fake.secureStore.data.has('user_info')).toBe(true);
  });
});

describe('updatePushNotificationStatus', () => {
  it('does nothing before a record is loaded', async () => {
    MemberStore.updatePushNotificationStatus(true);
    await flush();
    expect(fake.secureStore.data.size).toBe(0);
    // The '0' is the default of a new empty record, not a stored flag.
    expect(MemberStore.getUserInfo().pushNotification).toBe('0');
  });

  it.each([
    [true, '1'],
    [false, '0'],
  ])('with a record, %s stores %j under the push flag', async (flag, stored) => {
    const record = member();
    // Starts from the opposite value, so the update has to change something: for true the record
    // is stored with '0' and must end with '1'.
    record.pushNotification = flag ? '0' : '1';
    fake.secureStore.data.set('user_info', userInfoToRawJson(record));
    await MemberStore.loadSavedData();
    // Fetched before the update, to show that the shared record is changed in place.
    const loaded = MemberStore.getUserInfo();
    MemberStore.updatePushNotificationStatus(flag);
    expect(loaded.pushNotification).toBe(stored);
    expect(loaded.pushNotificationStatus).toBe(flag);
    await flush();
    expect(JSON.parse(fake.secureStore.data.get('user_info') ?? '{}').push_notification).toBe(
      stored,
    );
  });
});

describe('removeUserDetail', () => {
  async function signedInWithSavedList(): Promise<void> {
    MemberStore.setUserInfo(member());
    await flush();
    fake.preferences.data.set('base_url', '[]');
    fake.preferences.data.set('user_info', '{"id":"42"}'); // a stray clear-text copy
    fake.preferences.data.set('other', 'x');
  }

  it('sign-out as the provider does it leaves no keys in either store', async () => {
    await MemberStore.loadSavedData();
    await signedInWithSavedList();

    // Left unawaited on purpose. The removal yields once before it joins the queue, so the
    // setUserInfo below queues its write first and the wipe then deletes it. In the other order
    // the empty record would be written after the wipe and leave a "user_info" key behind.
    const removed = MemberStore.removeUserDetail();
    const empty = new UserInfoModel();
    MemberStore.setUserInfo(empty);
    await expect(removed).resolves.toBe(true);
    await flush();

    expect([...fake.secureStore.data.keys()]).toEqual([]);
    expect([...fake.preferences.data.keys()]).toEqual([]);
    expect(MemberStore.getUserInfo()).toBe(empty);
    expect(MemberStore.getUserInfo().customerId).toBeNull();

    await restart();
    expect(MemberStore.getUserInfo().customerId).toBeNull();
  });

  it('does not touch the in-memory record and completes with the clear result', async () => {
    await MemberStore.loadSavedData();
    await signedInWithSavedList();
    fake.preferences.clearResult = false;
    const record = MemberStore.getUserInfo();
    await expect(MemberStore.removeUserDetail()).resolves.toBe(false);
    expect(MemberStore.getUserInfo()).toBe(record);
    // Gone although clearing reported false, because the secure copy is removed before the
    // preferences are cleared.
    expect(fake.secureStore.data.has('user_info')).toBe(false);
  });

  it("takes the member's kept deals and documents even when the clearing fails", async () => {
    await MemberStore.loadSavedData();
    await signedInWithSavedList();
    fake.preferences.data.set('last_deals', '{"customer_id":"42","saved_at":1,"body":"{}"}');
    fake.preferences.data.set('last_privacy_policy', '{"saved_at":1,"body":"<p>P</p>"}');
    fake.preferences.data.set('last_terms_and_condition', '{"saved_at":1,"body":"<p>T</p>"}');
    // This clear removes nothing, so the keys checked below can disappear only through their own
    // removeItem calls.
    fake.preferences.clear = async () => false;
    await expect(MemberStore.removeUserDetail()).resolves.toBe(false);
    expect(fake.preferences.data.has('last_deals')).toBe(false);
    expect(fake.preferences.data.has('last_privacy_policy')).toBe(false);
    expect(fake.preferences.data.has('last_terms_and_condition')).toBe(false);
    expect(fake.preferences.data.has('user_info')).toBe(false);
  });

  it('works before anything was loaded', async () => {
    fake.secureStore.data.set('user_info', userInfoToRawJson(member()));
    // No load has set the run's secure store here; the removal takes it from the platform itself.
    await expect(MemberStore.removeUserDetail()).resolves.toBe(true);
    expect(fake.secureStore.data.size).toBe(0);
  });
});
