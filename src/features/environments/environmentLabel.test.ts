/*
 * Checks that an entry's label comes from an exact match of its URL against the three built-in
 * ones, and otherwise from its saved date.
 */
import { setLogSink } from '../../lib/logger';
import {
  CustomUrl,
  localBaseURL,
  productionBaseURL,
  stagingBaseURL,
} from '../../models/customUrlModel';
import { environmentLabel } from './environmentLabel';

describe('environmentLabel', () => {
  // Drops log output during each test; passing null afterwards removes the silent sink again.
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  // The first three rows of the table below rely on exactly these URLs.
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
    // A missing final slash already makes the production URL custom, and a date that can't be read
    // appears unchanged.
    expect(environmentLabel(new CustomUrl(baseUrl, date, false))).toBe(label);
  });
});
