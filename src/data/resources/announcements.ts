import { kinds } from '../kinds';
import { Announcement } from '../records';
import { RecordResource, standardPaths } from './recordResource';

/** The announcements' requests; the member side keeps them in "announcementsBox". */
export const announcementsResource = new RecordResource<Announcement>({
  create: () => new Announcement(),
  fromJson: (json) => Announcement.fromJson(json),
  table: 'announcements',
  entityWord: 'Announcements',
  paths: standardPaths('api/announcements/'),
  // A new announcement starts active.
  newValues: { announcements_status: true },
  kind: kinds.announcements,
});
