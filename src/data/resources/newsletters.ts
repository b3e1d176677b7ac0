import { kinds } from '../kinds';
import { Newsletter } from '../records';
import { RecordResource, standardPaths } from './recordResource';

/** The newsletters' requests; the member side keeps them in "newslettersBox". */
export const newslettersResource = new RecordResource<Newsletter>({
  create: () => new Newsletter(),
  fromJson: (json) => Newsletter.fromJson(json),
  table: 'newsletters',
  entityWord: 'Newsletter',
  paths: standardPaths('api/newsletters/'),
  // A new newsletter starts active.
  newValues: { newsletter_status: true },
  kind: kinds.newsletters,
});
