import { switchOrganization } from './signin/signInFlow';
import { adminPages, memberPages, superAdminPages } from './ui/hosting/slots';
import { registerOrganizationSwitch } from './ui/shell/organizationSwitch';

/**
 * Fills the slots through which one screen folder shows another's pages (ui/hosting/slots.ts). Each
 * page is loaded with its first showing. A screen that fills a slot adds its one line here.
 */
export function fillScreenSlots(): void {
  registerOrganizationSwitch(switchOrganization);
  adminPages.announcements.fill(() => import('./organisation/announcements/AnnouncementsAdminPage').then((m) => m.AnnouncementsAdminPage));
  adminPages.reports.fill(() => import('./admin/reports/ReportsPage').then((m) => m.ReportsPage));
  adminPages.users.fill(() => import('./admin/users/UsersAdminPage').then((m) => m.UsersAdminPage));
  adminPages.profile.fill(() => import('./admin/profile/ProfileAndPasswordPage').then((m) => m.ProfileAndPasswordPage));
  adminPages.settings.fill(() => import('./admin/settings/OrganizationSettingsPage').then((m) => m.OrganizationSettingsPage));
  adminPages.approvals.fill(() => import('./admin/approvals/ApprovalsPage').then((m) => m.ApprovalsPage));
  memberPages.settings.fill(() => import('./admin/profile/UserSettingsPage').then((m) => m.UserSettingsPage));
  superAdminPages.organizations.fill(() => import('./admin/organizations/OrganizationListPage').then((m) => m.OrganizationListPage));
}
