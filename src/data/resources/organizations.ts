/*
 * Configures the shared RecordResource for organisations. Because paths.create is null, saving a
 * record without an id gives a refused outcome with the text below, and the list body carries
 * user_id and the search without org_id.
 */
import { Organization } from '../records';
import { RecordResource } from './recordResource';

/** The super administrator's organisations: listed, opened, saved and deleted, never created here. */
export const organizationsResource = new RecordResource<Organization>({
  create: () => new Organization(),
  fromJson: (json) => Organization.fromJson(json),
  table: 'organizations',
  entityWord: 'Organization',
  paths: {
    list: 'api/superorg/getlistall',
    open: 'api/superorg/getorg',
    save: 'api/superorg/saveRecord',
    create: null,
    delete: 'api/superorg/delete',
  },
  listWithoutOrganization: true,
  createRefusedText: 'Creating of ogranization is not enabled from here',
});
