import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ChromiumNotFoundError, findChromium } from './findChromium';

let dir: string;

function file(name: string, executable: boolean): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

it('takes CHROMIUM_PATH when it names an executable, whatever PATH holds', () => {
  const chosen = file('my-chrome', true);
  file('chromium', true);
  expect(findChromium({ CHROMIUM_PATH: chosen, PATH: dir })).toBe(chosen);
});

it.each([
  ['a file that is not executable', () => file('chrome', false)],
  ['a missing file', () => join(dir, 'nothing-here')],
  ['a folder', () => dir],
])('refuses a CHROMIUM_PATH naming %s instead of looking further', (_what, target) => {
  file('chromium', true);
  expect(() => findChromium({ CHROMIUM_PATH: target(), PATH: dir })).toThrow(ChromiumNotFoundError);
});

it('prefers chromium to chromium-browser on PATH', () => {
  const other = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  try {
    writeFileSync(join(other, 'chromium-browser'), '');
    chmodSync(join(other, 'chromium-browser'), 0o755);
    const chromium = file('chromium', true);
    expect(findChromium({ PATH: `${other}:${dir}` })).toBe(chromium);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

it('finds chromium-browser when it is the only one', () => {
  const browser = file('chromium-browser', true);
  expect(findChromium({ PATH: dir })).toBe(browser);
});

it('says what to install when there is none', () => {
  file('chromium', false);
  expect(() => findChromium({ PATH: dir })).toThrow(/apt-get install chromium|CHROMIUM_PATH/);
});
