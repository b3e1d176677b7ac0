import { switchOrganization } from './signin/signInFlow';
import { adminPages, changePasswordCard, memberPages } from './ui/hosting/slots';
import { registerOrganizationSwitch } from './ui/shell/organizationSwitch';

/**
 * Fills the slots through which one screen folder shows another's pages (ui/hosting/slots.ts). Each
 * page is loaded with its first showing. A screen that fills a slot adds its one line here.
 */
export function fillScreenSlots(): void {
  registerOrganizationSwitch(switchOrganization);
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
}
