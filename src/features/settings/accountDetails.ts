/** What "Your account" shows of the stored member record. */
import { toJoinDate } from '../../lib/dateText';
import { displayPhone } from '../../lib/phoneMask';
import type { UserInfoModel } from '../../models/userModel';

export interface AccountDetail {
  label: string;
  value: string;
}

/**
 * Blank fields fall back to another source or a fixed text, so the rows keep their number and
 * order.
 */
export function accountDetails(member: UserInfoModel): AccountDetail[] {
  // Two empty names join to a single space, which trim turns into an empty string, so member.name
  // is used.
  const name = `${member.customerFirstName} ${member.customerLastName}`.trim() || member.name;
  const phone = member.phone.trim() || member.customerPhone;
  return [
    { label: 'Name', value: name },
    { label: 'Phone', value: displayPhone(phone) },
    { label: 'E-mail', value: member.email.trim() || 'Not given' },
    { label: 'VIP Member Since', value: toJoinDate(member.customerCreatedOn) },
  ];
}
