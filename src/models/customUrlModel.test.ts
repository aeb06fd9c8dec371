import { setLogSink } from '../lib/logger';
import { CustomUrl, localBaseURL, productionBaseURL, stagingBaseURL } from './customUrlModel';

describe('CustomUrl JSON', () => {
  it('writes exactly three keys in order', () => {
    const entry = new CustomUrl('https://x.example/api/', '2024-03-05 14:07:09.123456Z', true);
    expect(Object.keys(entry.toJson())).toEqual(['base_url', 'date', 'is_active_url']);
    expect(CustomUrl.fromJson(entry.toJson())).toEqual(entry);
  });

  it.each([[{}], [{ base_url: null, date: null, is_active_url: null }]])(
    'missing or null values take the defaults (%j)',
    (json) => {
      expect(CustomUrl.fromJson(json)).toEqual(new CustomUrl('', '', false));
    },
  );

  it.each([
    [{ is_active_url: 'true' }],
    [{ base_url: 5 }],
    [{ date: false }],
    [null],
    [[]],
    ['https://x.example/api/'],
  ])('refuses %j', (json) => {
    expect(() => CustomUrl.fromJson(json)).toThrow(TypeError);
  });
});

describe('getBaseURLType', () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  it('built-in URLs come from the build settings', () => {
    expect(productionBaseURL()).toBe('https://api.velmora.example/api/');
    expect(stagingBaseURL()).toBe('https://staging-api.velmora.example/api/');
    expect(localBaseURL()).toBe('http://127.0.0.1:8787/api/');
  });

  it.each([
    ['https://api.velmora.example/api/', '', 'Production'],
    ['https://staging-api.velmora.example/api/', '2024-03-05 14:07:09.123456Z', 'Staging'],
    ['http://127.0.0.1:8787/api/', '', 'Local'],
    ['https://api.velmora.example/api', '', 'Custom ()'],
    ['https://qa.example/api/', '2024-03-05 14:07:09.123456Z', 'Custom (05/03/2024)'],
    ['https://qa.example/api/', '', 'Custom ()'],
    ['https://qa.example/api/', 'yesterday', 'Custom (yesterday)'],
  ])('%s saved %j is %j', (baseUrl, date, label) => {
    expect(new CustomUrl(baseUrl, date, false).getBaseURLType()).toBe(label);
  });
});
