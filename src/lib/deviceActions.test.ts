import type { DeviceOS } from '../platform/ports';
import { installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { createNewSms, launchURL, showToast } from './deviceActions';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('showToast', () => {
  it('shows a text and ignores an empty one', () => {
    showToast('');
    showToast('Saved');
    expect(fake.toasts).toEqual(['Saved']);
  });
});

describe('launchURL', () => {
  it('does nothing for a link of spaces only', async () => {
    await launchURL('   ', { msg: 'No browser available' });
    expect(fake.links.opened).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it('opens a link the platform can open, untrimmed', async () => {
    await launchURL('tel:5555550147 ');
    expect(fake.links.opened).toEqual(['tel:5555550147 ']);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    [{ msg: 'No phone call service available' }, 'No phone call service available'],
    [{}, 'Can not launch URL'],
    [undefined, 'Can not launch URL'],
  ])('a link it cannot open shows the message (%j)', async (options, toast) => {
    fake.links.openable = new Set();
    await launchURL('tel:5555550147', options);
    expect(fake.links.opened).toEqual([]);
    expect(fake.toasts).toEqual([toast]);
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a script link with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/menu'],
    ['a web address without a host', 'https:menu'],
    ['a file address', 'file:///etc/passwd'],
  ])('does nothing, not even a toast, for %s', async (_case, url) => {
    await launchURL(url, { msg: 'No browser available' });
    expect(fake.links.opened).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    'https://velmora.example/menu',
    'http://velmora.example',
    'mailto:hello@velmora.example',
    'tel:5555550199',
    'sms:5555550199&body=',
  ])('opens %s', async (url) => {
    await launchURL(url);
    expect(fake.links.opened).toEqual([url]);
  });

  it('turns a platform failure into a toast of its text', async () => {
    fake.links.failure = new Error('No activity found');
    await expect(launchURL('https://menu.example/')).resolves.toBeUndefined();
    expect(fake.toasts).toEqual(['No activity found']);
  });
});

describe('createNewSms', () => {
  it.each<[DeviceOS, string]>([
    ['android', 'sms:5555550147?body='],
    ['ios', 'sms:5555550147&body='],
    ['web', 'sms:5555550147&body='],
  ])('on %s opens %s', async (os, link) => {
    fake = installFakePlatform({ os });
    await createNewSms('(555) 555-0147');
    expect(fake.links.opened).toEqual([link]);
  });

  it('does nothing without a number', async () => {
    await createNewSms('');
    expect(fake.links.opened).toEqual([]);
  });

  it('shows the generic message when no SMS app is there', async () => {
    fake.links.openable = new Set();
    await createNewSms('5555550147');
    expect(fake.toasts).toEqual(['Can not launch URL']);
  });
});
