/**
 * The loaders of the pages that src/screenSlots.tsx puts in the screen slots. They sit in a chunk of
 * their own: each names the files its page needs, which would otherwise all be listed in the script
 * of the login route.
 */
export const screenPageLoaders = {
  membersAdminPage: () => import('./members/admin/MembersAdminPage').then((m) => m.MembersAdminPage),
  eventsAdminPage: () => import('./organisation/events/EventsAdminPage').then((m) => m.EventsAdminPage),
  yearlyCommitteesAdminPage: () => import('./organisation/committees/YearlyCommitteesAdminPage').then((m) => m.YearlyCommitteesAdminPage),
  groupsAdminPage: () => import('./organisation/groups/GroupsAdminPage').then((m) => m.GroupsAdminPage),
  announcementsAdminPage: () => import('./organisation/announcements/AnnouncementsAdminPage').then((m) => m.AnnouncementsAdminPage),
  photosAdminPage: () => import('./organisation/photos/PhotosAdminPage').then((m) => m.PhotosAdminPage),
  newslettersAdminPage: () => import('./organisation/newsletters/NewslettersAdminPage').then((m) => m.NewslettersAdminPage),
  changePasswordPage: () => import('./signin/account/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  mainCommitteeView: () => import('./organisation/views/MainCommitteeView').then((m) => m.MainCommitteeView),
  groupsView: () => import('./organisation/views/GroupsView').then((m) => m.GroupsView),
  committeesView: () => import('./organisation/views/CommitteesView').then((m) => m.CommitteesView),
  eventsView: () => import('./organisation/views/EventsView').then((m) => m.EventsView),
  newslettersView: () => import('./organisation/views/NewslettersView').then((m) => m.NewslettersView),
  photosView: () => import('./organisation/views/PhotosView').then((m) => m.PhotosView),
  announcementsView: () => import('./organisation/views/AnnouncementsView').then((m) => m.AnnouncementsView),
  reportsPage: () => import('./admin/reports/ReportsPage').then((m) => m.ReportsPage),
  usersAdminPage: () => import('./admin/users/UsersAdminPage').then((m) => m.UsersAdminPage),
  profileAndPasswordPage: () => import('./admin/profile/ProfileAndPasswordPage').then((m) => m.ProfileAndPasswordPage),
  organizationSettingsPage: () => import('./admin/settings/OrganizationSettingsPage').then((m) => m.OrganizationSettingsPage),
  approvalsPage: () => import('./admin/approvals/ApprovalsPage').then((m) => m.ApprovalsPage),
  userSettingsPage: () => import('./admin/profile/UserSettingsPage').then((m) => m.UserSettingsPage),
  organizationListPage: () => import('./admin/organizations/OrganizationListPage').then((m) => m.OrganizationListPage),
  membersView: () => import('./members/directory/MembersView').then((m) => m.MembersView),
  greetingsView: () => import('./members/greetings/GreetingsView').then((m) => m.GreetingsView),
  showMemberDetailsPopup: () => import('./members/details/memberPopups').then((m) => m.showMemberDetailsPopup),
  showMemberPopup: () => import('./members/details/memberPopups').then((m) => m.showMemberPopup),
  greetingsPanel: () => import('./members/greetings/GreetingsPanel').then((m) => m.GreetingsPanel),
};

export type ScreenPageLoaders = typeof screenPageLoaders;
