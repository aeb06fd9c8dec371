import { forgetBuildSettings } from '../constants/buildSettings';
import { CustomUrl } from '../models/customUrlModel';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { setLogSink } from './logger';
import {
  customUrListToJson,
  customUrlListFromJson,
  ProductionStagingURL,
} from './productionStagingURL';

const PRODUCTION = 'https://api.velmora.example/api/';
const STAGING = 'https://staging-api.velmora.example/api/';
const LOCAL = 'http://127.0.0.1:8787/api/';

let fake: FakePlatform;
let logged: string[];

beforeEach(() => {
  fake = installFakePlatform();
  ProductionStagingURL.resetForTesting();
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(() => {
  setLogSink(null);
  delete process.env.EXPO_PUBLIC_DEFAULT_ENVIRONMENT;
  forgetBuildSettings();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('first start and loading', () => {
  it('before loading the list is empty and no URL is active', () => {
    expect(ProductionStagingURL.getCustomBaseURLList()).toEqual([]);
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('');
  });

  it('an empty store gives the built-in list, production active, and writes nothing', async () => {
    await ProductionStagingURL.loadSavedData();
    const list = ProductionStagingURL.getCustomBaseURLList();
    expect(list.map((e) => [e.baseUrl, e.date, e.isActiveUrl])).toEqual([
      [PRODUCTION, '', true],
      [STAGING, '', false],
      [LOCAL, '', false],
    ]);
    expect(ProductionStagingURL.getCustomBaseURL()).toBe(PRODUCTION);
    expect(fake.preferences.data.has('base_url')).toBe(false);
  });

  it('a stored empty text also gives the built-in list', async () => {
    fake.preferences.data.set('base_url', '');
    await ProductionStagingURL.loadSavedData();
    expect(ProductionStagingURL.getCustomBaseURLList()).toHaveLength(3);
  });

  it('a stored empty array stays empty', async () => {
    fake.preferences.data.set('base_url', '[]');
    await ProductionStagingURL.loadSavedData();
    expect(ProductionStagingURL.getCustomBaseURLList()).toEqual([]);
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('');
  });

  it('a stored list without an active entry has no active URL', async () => {
    fake.preferences.data.set(
      'base_url',
      customUrListToJson([new CustomUrl(PRODUCTION), new CustomUrl(STAGING)]),
    );
    await ProductionStagingURL.loadSavedData();
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('');
  });

  it('the first of several active entries counts', async () => {
    fake.preferences.data.set(
      'base_url',
      customUrListToJson([
        new CustomUrl(PRODUCTION),
        new CustomUrl('https://qa.example/api/', '2024-03-05 14:07:09.1Z', true),
        new CustomUrl(STAGING, '', true),
      ]),
    );
    await ProductionStagingURL.loadSavedData();
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('https://qa.example/api/');
  });

  it.each([
    ['not json'],
    ['{"base_url":"x"}'],
    ['["x"]'],
    ['[null]'],
    ['[{"base_url":"https://qa.example/api/","is_active_url":"true"}]'],
  ])('an unreadable stored list %j makes loading fail and leaves the list empty', async (text) => {
    fake.preferences.data.set('base_url', text);
    await expect(ProductionStagingURL.loadSavedData()).rejects.toThrow();
    expect(ProductionStagingURL.getCustomBaseURLList()).toEqual([]);
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('');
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
    expect(ProductionStagingURL.builtInURLs().map((e) => e.isActiveUrl)).toEqual(flags);
  });

  it('gives a fresh list each call', () => {
    const first = ProductionStagingURL.builtInURLs();
    first[0].isActiveUrl = false;
    expect(ProductionStagingURL.builtInURLs()[0].isActiveUrl).toBe(true);
    expect(ProductionStagingURL.builtInURLs()).not.toBe(ProductionStagingURL.builtInURLs());
  });

  it('exposes the three base URLs', () => {
    expect(ProductionStagingURL.productionBaseURL()).toBe(PRODUCTION);
    expect(ProductionStagingURL.stagingBaseURL()).toBe(STAGING);
    expect(ProductionStagingURL.localBaseURL()).toBe(LOCAL);
  });

  it('toJson of the built-ins: empty dates, flags true, false, false', () => {
    expect(JSON.parse(customUrListToJson(ProductionStagingURL.builtInURLs()))).toEqual([
      { base_url: PRODUCTION, date: '', is_active_url: true },
      { base_url: STAGING, date: '', is_active_url: false },
      { base_url: LOCAL, date: '', is_active_url: false },
    ]);
  });
});

describe('editing and saving', () => {
  it('the list handed out is the shared one', async () => {
    await ProductionStagingURL.loadSavedData();
    const list = ProductionStagingURL.getCustomBaseURLList();
    list.forEach((entry) => (entry.isActiveUrl = false));
    list[1].isActiveUrl = true;
    expect(ProductionStagingURL.getCustomBaseURL()).toBe(STAGING);
  });

  it('setCustomBaseURLs takes effect at once and is read back after a restart', async () => {
    await ProductionStagingURL.loadSavedData();
    const custom = new CustomUrl('https://qa.example/api/', '2024-03-05 14:07:09.123456Z', true);
    const list = [...ProductionStagingURL.builtInURLs(), custom];
    list[0].isActiveUrl = false;
    ProductionStagingURL.setCustomBaseURLs(list);
    expect(ProductionStagingURL.getCustomBaseURLList()).toBe(list);
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('https://qa.example/api/');
    await flush();

    ProductionStagingURL.resetForTesting();
    await ProductionStagingURL.loadSavedData();
    expect(ProductionStagingURL.getCustomBaseURLList()).toEqual(list);
    expect(ProductionStagingURL.getCustomBaseURL()).toBe('https://qa.example/api/');
  });

  it('a failed write keeps the list in memory and logs one line', async () => {
    await ProductionStagingURL.loadSavedData();
    fake.preferences.failWrites = true;
    ProductionStagingURL.setCustomBaseURLs([new CustomUrl(STAGING, '', true)]);
    await flush();
    expect(ProductionStagingURL.getCustomBaseURL()).toBe(STAGING);
    expect(logged).toEqual(['Could not save the base URL list: Error: store write failed']);
  });
});

describe('customUrlListFromJson', () => {
  it('reads "" as an empty list and round-trips a list', () => {
    expect(customUrlListFromJson('')).toEqual([]);
    const list = [new CustomUrl('https://qa.example/api/', 'd', true)];
    expect(customUrlListFromJson(customUrListToJson(list))).toEqual(list);
  });
});
