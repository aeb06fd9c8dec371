import type { WelcomeModel } from '../../models/userModel';
import { toJoinDate } from '../../lib/dateText';

/** "VIP Member Since 2021", under the welcome line. */
export function memberSinceText(welcome: WelcomeModel): string {
  return `VIP Member Since ${toJoinDate(welcome.memberSince)}`;
}
