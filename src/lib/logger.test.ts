import { logger, setLogSink } from './logger';

const scope = globalThis as { __DEV__?: boolean };
const devBefore = scope.__DEV__;

afterEach(() => {
  scope.__DEV__ = devBefore;
  setLogSink(null);
  jest.restoreAllMocks();
});

describe.each([
  { build: 'development', dev: true, written: ['get-deals: {"deals":[]}', 'Could not record'] },
  { build: 'release', dev: false, written: ['Could not record'] },
])('in a $build build', ({ dev, written }) => {
  beforeEach(() => {
    scope.__DEV__ = dev;
  });

  it('writes the lines of its level and above', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));

    logger.log('get-deals: ', { deals: [] });
    logger.warn('Could not record');

    expect(lines).toEqual(written);
  });

  it('writes them to the console, warnings as warnings', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    logger.log('Base URL : ', 'https://api.velmora.example/api/');
    logger.warn('Could not record');

    expect(log.mock.calls).toEqual(dev ? [['Base URL : https://api.velmora.example/api/']] : []);
    expect(warn.mock.calls).toEqual([['Could not record']]);
  });
});

it('tests run as a development build, so every line reaches the sink', () => {
  expect(devBefore).toBe(true);
});
