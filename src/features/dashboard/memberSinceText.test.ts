import { setLogSink } from '../../lib/logger';
import { WelcomeModel } from '../../models/userModel';
import { memberSinceText } from './memberSinceText';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

it.each([
  ['2021-06-01 09:30:00', 'VIP Member Since 2021'],
  ['', 'VIP Member Since '],
  ['June 2021', 'VIP Member Since June 2021'],
])('member since for %j is %j', (createdOn, text) => {
  expect(memberSinceText(new WelcomeModel('Ana', createdOn))).toBe(text);
});
