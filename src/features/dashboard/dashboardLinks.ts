/** What the dashboard's links open: the menu, and the concierge's text messages and calls. */
import type { DashboardModel } from '../../models/dashboardModel';
import { callNumber, createNewSms, launchURL, showToast } from '../../lib/deviceActions';

/** "View Menu": the record's menu link when it is enabled, else a word that it is coming. */
export function openMenuLink(data: DashboardModel | null): void {
  if (data && data.menuLinkEnabled) {
    void launchURL(data.getMenuLink(), { msg: 'No browser available' });
  } else {
    showToast('Coming Soon...');
  }
}

/** A text message to the concierge's number ("" without a record: nothing opens). */
export function textConcierge(data: DashboardModel | null): void {
  void createNewSms(data?.getContactPhone() ?? '');
}

/** A call to the concierge's number, its digits alone; without any, nothing happens. */
export function callConcierge(data: DashboardModel | null): void {
  void callNumber(data?.getContactPhone() ?? '');
}
