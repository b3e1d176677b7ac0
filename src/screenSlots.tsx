import { switchOrganization } from './signin/signInFlow';
import { adminPages } from './ui/hosting/slots';
import { registerOrganizationSwitch } from './ui/shell/organizationSwitch';

/**
 * Fills the slots through which one screen folder shows another's pages (ui/hosting/slots.ts). Each
 * page is loaded with its first showing. A screen that fills a slot adds its one line here.
 */
export function fillScreenSlots(): void {
  registerOrganizationSwitch(switchOrganization);
  adminPages.members.fill(() => import('./members/admin/MembersAdminPage').then((m) => m.MembersAdminPage));
  adminPages.announcements.fill(() => import('./organisation/announcements/AnnouncementsAdminPage').then((m) => m.AnnouncementsAdminPage));
}
