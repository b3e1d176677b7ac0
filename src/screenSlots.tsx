import { switchOrganization } from './signin/signInFlow';
import { adminPages, dashboardGreetings, memberPages, memberPopups } from './ui/hosting/slots';
import { registerOrganizationSwitch } from './ui/shell/organizationSwitch';

/**
 * Fills the slots through which one screen folder shows another's pages (ui/hosting/slots.ts). Each
 * page is loaded with its first showing. A screen that fills a slot adds its one line here.
 */
export function fillScreenSlots(): void {
  registerOrganizationSwitch(switchOrganization);
  adminPages.announcements.fill(() => import('./organisation/announcements/AnnouncementsAdminPage').then((m) => m.AnnouncementsAdminPage));
  memberPages.members.fill(() => import('./members/directory/MembersView').then((m) => m.MembersView));
  memberPages.greetings.fill(() => import('./members/greetings/GreetingsView').then((m) => m.GreetingsView));
  memberPopups.memberDetails.fill(() => import('./members/details/memberPopups').then((m) => m.showMemberDetailsPopup));
  memberPopups.member.fill(() => import('./members/details/memberPopups').then((m) => m.showMemberPopup));
  dashboardGreetings.fill(() => import('./members/greetings/GreetingsPanel').then((m) => m.GreetingsPanel));
}
