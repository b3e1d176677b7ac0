import { render, screen } from '@testing-library/react';
import type { AdminRecord, RecordResource } from '../../data/resources/recordResource';
import { PAGE_FAULT_TEXT, PageErrorBoundary } from '../layout/PageErrorBoundary';
import { useDialogRecord } from './useDialogRecord';

function Dialog({ resource }: { resource: RecordResource<AdminRecord> }) {
  const loaded = useDialogRecord(resource, '5', { newRecord: () => ({}) as AdminRecord, onReadFailure: () => {} });
  return <p>{loaded ? 'Shown' : 'Loading'}</p>;
}

describe('useDialogRecord', () => {
  it('an accepted answer that cannot be read reaches the error boundary instead of loading for ever', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const resource = { open: () => Promise.reject(new TypeError('no "data" object')) } as unknown as RecordResource<AdminRecord>;
    render(
      <PageErrorBoundary name="dialog">
        <Dialog resource={resource} />
      </PageErrorBoundary>,
    );
    expect(await screen.findByText(PAGE_FAULT_TEXT)).toBeInTheDocument();
  });
});
