import { kinds } from '../kinds';
import { PhotoCollection } from '../records';
import { RecordResource, standardPaths } from './recordResource';

/** The photo collections' requests; the member side keeps them in "photosBox". */
export const photosResource = new RecordResource<PhotoCollection>({
  create: () => new PhotoCollection(),
  fromJson: (json) => PhotoCollection.fromJson(json),
  table: 'photos',
  entityWord: 'Photos',
  paths: standardPaths('api/photos/'),
  // A new collection starts published.
  newValues: { published_status: true },
  kind: kinds.photos,
});
