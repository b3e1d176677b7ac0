import { switchOrganization } from './signin/signInFlow';
import { adminPages } from './ui/hosting/slots';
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
  adminPages.photos.fill(() => import('./organisation/photos/PhotosAdminPage').then((m) => m.PhotosAdminPage));
  adminPages.newsletters.fill(() => import('./organisation/newsletters/NewslettersAdminPage').then((m) => m.NewslettersAdminPage));
}
