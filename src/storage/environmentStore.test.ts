import { forgetBuildSettings } from '../lib/buildSettings';
import { CustomUrl } from '../models/customUrlModel';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { setLogSink } from '../lib/logger';
import {
  createEnvironmentStore,
  customUrlListToJson,
  customUrlListFromJson,
  EnvironmentStore,
} from './environmentStore';

const PRODUCTION = 'https://api.velmora.example/api/';
const STAGING = 'https://staging-api.velmora.example/api/';
const LOCAL = 'http://127.0.0.1:8787/api/';

let fake: FakePlatform;
let logged: string[];

beforeEach(() => {
  fake = installFakePlatform();
  createEnvironmentStore();
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => {
  setLogSink(null);
  // The variable is deleted before the settings are forgotten, so that the next test reads them
  // without the environment chosen here.
  delete process.env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT;
  forgetBuildSettings();
});

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets the unawaited write
 * and its catch handler finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('first start and loading', () => {
  it('before loading the list is empty and no URL is active', () => {
    expect(EnvironmentStore.getCustomBaseURLList()).toEqual([]);
    expect(EnvironmentStore.getCustomBaseURL()).toBe('');
  });

  it('an empty store gives the built-in list, production active, and writes nothing', async () => {
    await EnvironmentStore.loadSavedData();
    const list = EnvironmentStore.getCustomBaseURLList();
    expect(list.map((e) => [e.baseUrl, e.date, e.isActiveUrl])).toEqual([
      [PRODUCTION, '', true],
      [STAGING, '', false],
      [LOCAL, '', false],
    ]);
    expect(EnvironmentStore.getCustomBaseURL()).toBe(PRODUCTION);
    // The built-in list is only used in memory; the key appears once a list is set.
    expect(fake.preferences.data.has('base_url')).toBe(false);
  });

  it('a stored empty text also gives the built-in list', async () => {
    fake.preferences.data.set('base_url', '');
    await EnvironmentStore.loadSavedData();
    expect(EnvironmentStore.getCustomBaseURLList()).toHaveLength(3);
  });

  // '[]' is a saved list with no entries, unlike '' or a missing key, so the built-ins are not
  // brought back.
  it('a stored empty array stays empty', async () => {
    fake.preferences.data.set('base_url', '[]');
    await EnvironmentStore.loadSavedData();
    expect(EnvironmentStore.getCustomBaseURLList()).toEqual([]);
    expect(EnvironmentStore.getCustomBaseURL()).toBe('');
  });

  it('a stored list without an active entry has no active URL', async () => {
    fake.preferences.data.set(
      'base_url',
      customUrlListToJson([new CustomUrl(PRODUCTION), new CustomUrl(STAGING)]),
    );
    await EnvironmentStore.loadSavedData();
    expect(EnvironmentStore.getCustomBaseURL()).toBe('');
  });

  it('the first of several active entries counts', async () => {
    fake.preferences.data.set(
      'base_url',
      customUrlListToJson([
        new CustomUrl(PRODUCTION),
        new CustomUrl('https://qa.example/api/', '2024-03-05 14:07:09.1Z', true),
        new CustomUrl(STAGING, '', true),
      ]),
    );
    await EnvironmentStore.loadSavedData();
    expect(EnvironmentStore.getCustomBaseURL()).toBe('https://qa.example/api/');
  });

  // The first text fails in JSON.parse and the second is an object, not an array. The other three
  // are arrays whose entry CustomUrl.fromJson rejects, the last because its flag is the text
  // "true" and not a boolean.
  it.each([
    ['not json'],
    ['{"base_url":"x"}'],
    ['["x"]'],
    ['[null]'],
    ['[{"base_url":"https://qa.example/api/","is_active_url":"true"}]'],
  ])('an unreadable stored list %j makes loading fail and leaves the list empty', async (text) => {
    fake.preferences.data.set('base_url', text);
    await expect(EnvironmentStore.loadSavedData()).rejects.toThrow();
    // The list is assigned only after decoding succeeds, so a failed load leaves the empty list of
    // the new run.
    expect(EnvironmentStore.getCustomBaseURLList()).toEqual([]);
    expect(EnvironmentStore.getCustomBaseURL()).toBe('');
  });
});

describe('builtInURLs', () => {
  it.each([
    ['staging', [false, true, false]],
    ['local', [false, false, true]],
    ['production', [true, false, false]],
  ])('the default environment %s is the active entry', (environment, flags) => {
    process.env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT = environment;
    forgetBuildSettings();
    expect(EnvironmentStore.builtInURLs().map((e) => e.isActiveUrl)).toEqual(flags);
  });

  it('gives a fresh list each call', () => {
    const first = EnvironmentStore.builtInURLs();
    // Changing an entry of one result must not reach the next: the second call still has
    // production active.
    first[0].isActiveUrl = false;
    expect(EnvironmentStore.builtInURLs()[0].isActiveUrl).toBe(true);
    expect(EnvironmentStore.builtInURLs()).not.toBe(EnvironmentStore.builtInURLs());
  });

  it('exposes the three base URLs', () => {
    expect(EnvironmentStore.productionBaseURL()).toBe(PRODUCTION);
    expect(EnvironmentStore.stagingBaseURL()).toBe(STAGING);
    expect(EnvironmentStore.localBaseURL()).toBe(LOCAL);
  });

  it('toJson of the built-ins: empty dates, flags true, false, false', () => {
    expect(JSON.parse(customUrlListToJson(EnvironmentStore.builtInURLs()))).toEqual([
      { base_url: PRODUCTION, date: '', is_active_url: true },
      { base_url: STAGING, date: '', is_active_url: false },
      { base_url: LOCAL, date: '', is_active_url: false },
    ]);
  });
});

describe('editing and saving', () => {
  it('the list handed out is the shared one', async () => {
    await EnvironmentStore.loadSavedData();
    const list = EnvironmentStore.getCustomBaseURLList();
    // Only flags on the shared entries change here, with no setter called; getCustomBaseURL()
    // looks them up on every call and so moves to staging.
    list.forEach((entry) => (entry.isActiveUrl = false));
    list[1].isActiveUrl = true;
    expect(EnvironmentStore.getCustomBaseURL()).toBe(STAGING);
  });

  it('setCustomBaseURLs takes effect at once and is read back after a restart', async () => {
    await EnvironmentStore.loadSavedData();
    const custom = new CustomUrl('https://qa.example/api/', '2024-03-05 14:07:09.123456Z', true);
    const list = [...EnvironmentStore.builtInURLs(), custom];
    // Production stands before the custom entry, so its flag has to go or it would still be the
    // first active one.
    list[0].isActiveUrl = false;
    EnvironmentStore.setCustomBaseURLs(list);
    expect(EnvironmentStore.getCustomBaseURLList()).toBe(list);
    expect(EnvironmentStore.getCustomBaseURL()).toBe('https://qa.example/api/');
    await flush();

    // A new run drops the list held in memory while the fake preferences keep their data, so what
    // is loaded next can come only from the stored text. The entries are decoded anew, hence
    // toEqual and not toBe.
    createEnvironmentStore();
    await EnvironmentStore.loadSavedData();
    expect(EnvironmentStore.getCustomBaseURLList()).toEqual(list);
    expect(EnvironmentStore.getCustomBaseURL()).toBe('https://qa.example/api/');
  });

  it('a failed write keeps the list in memory and logs one line', async () => {
    await EnvironmentStore.loadSavedData();
    // Writes start failing only after the load. The setter has already replaced the list by then,
    // and the rejected write ends as a single log line.
    fake.preferences.failWrites = true;
    EnvironmentStore.setCustomBaseURLs([new CustomUrl(STAGING, '', true)]);
    await flush();
    expect(EnvironmentStore.getCustomBaseURL()).toBe(STAGING);
    expect(logged).toEqual(['Could not save the base URL list: Error: store write failed']);
  });
});

describe('customUrlListFromJson', () => {
  it('reads "" as an empty list and round-trips a list', () => {
    expect(customUrlListFromJson('')).toEqual([]);
    const list = [new CustomUrl('https://qa.example/api/', 'd', true)];
    expect(customUrlListFromJson(customUrlListToJson(list))).toEqual(list);
  });
});
