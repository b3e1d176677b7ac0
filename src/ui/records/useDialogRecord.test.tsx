import type { AdminRecord, RecordResource } from '../../data/resources/recordResource';
import { expectPageFault } from '../testSupport';
import { useDialogRecord } from './useDialogRecord';

function Dialog({ resource }: { resource: RecordResource<AdminRecord> }) {
  const loaded = useDialogRecord(resource, '5', { newRecord: () => ({}) as AdminRecord, onReadFailure: () => {} });
  return <p>{loaded ? 'Shown' : 'Loading'}</p>;
}

describe('useDialogRecord', () => {
  it('an accepted answer that cannot be read reaches the error boundary instead of loading for ever', async () => {
    const resource = { open: () => Promise.reject(new TypeError('no "data" object')) } as unknown as RecordResource<AdminRecord>;
    await expectPageFault(<Dialog resource={resource} />);
  });
});
