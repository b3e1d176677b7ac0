import { adminPages, changePasswordCard, memberPages, superAdminPages } from './ui/hosting/slots';
import { registerOrganizationSwitch } from './ui/shell/organizationSwitch';

/**
 * Fills the slots through which one screen folder shows another's pages (ui/hosting/slots.ts). Each
 * page is loaded with its first showing. A screen that fills a slot adds its one line here.
 */
export function fillScreenSlots(): void {
  // The sign-in steps load with their first use.
  registerOrganizationSwitch(async (context) => (await import('./signin/signInFlow')).switchOrganization(context));
  adminPages.members.fill(() => import('./members/admin/MembersAdminPage').then((m) => m.MembersAdminPage));
  adminPages.events.fill(() => import('./organisation/events/EventsAdminPage').then((m) => m.EventsAdminPage));
  adminPages.committees.fill(() => import('./organisation/committees/YearlyCommitteesAdminPage').then((m) => m.YearlyCommitteesAdminPage));
  adminPages.groups.fill(() => import('./organisation/groups/GroupsAdminPage').then((m) => m.GroupsAdminPage));
  adminPages.announcements.fill(() => import('./organisation/announcements/AnnouncementsAdminPage').then((m) => m.AnnouncementsAdminPage));
  changePasswordCard.fill(() => import('./signin/account/ChangePasswordPage').then((m) => m.ChangePasswordPage));
  memberPages.mainCommittee.fill(() => import('./organisation/views/MainCommitteeView').then((m) => m.MainCommitteeView));
  memberPages.groups.fill(() => import('./organisation/views/GroupsView').then((m) => m.GroupsView));
  memberPages.committees.fill(() => import('./organisation/views/CommitteesView').then((m) => m.CommitteesView));
  memberPages.events.fill(() => import('./organisation/views/EventsView').then((m) => m.EventsView));
  memberPages.newsletters.fill(() => import('./organisation/views/NewslettersView').then((m) => m.NewslettersView));
  memberPages.photos.fill(() => import('./organisation/views/PhotosView').then((m) => m.PhotosView));
  memberPages.announcements.fill(() => import('./organisation/views/AnnouncementsView').then((m) => m.AnnouncementsView));
  adminPages.reports.fill(() => import('./admin/reports/ReportsPage').then((m) => m.ReportsPage));
  adminPages.users.fill(() => import('./admin/users/UsersAdminPage').then((m) => m.UsersAdminPage));
  adminPages.profile.fill(() => import('./admin/profile/ProfileAndPasswordPage').then((m) => m.ProfileAndPasswordPage));
  adminPages.settings.fill(() => import('./admin/settings/OrganizationSettingsPage').then((m) => m.OrganizationSettingsPage));
  adminPages.approvals.fill(() => import('./admin/approvals/ApprovalsPage').then((m) => m.ApprovalsPage));
  memberPages.settings.fill(() => import('./admin/profile/UserSettingsPage').then((m) => m.UserSettingsPage));
  superAdminPages.organizations.fill(() => import('./admin/organizations/OrganizationListPage').then((m) => m.OrganizationListPage));
}
