import { act, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { setupApiTestServer } from '../../core/apiTestServer';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { clearPreferences, getPreferences } from '../../core/preferences';
import { resetSessionState, restoreSession, saveSession, sessionState } from '../../core/sessionState';
import { kinds } from '../../data/kinds';
import type { Announcement } from '../../data/records';
import { changedListSyncs } from '../../data/sync/syncInstances';
import { useSession } from '../useSession';
import { useBoxList } from './useBoxList';

const api = setupApiTestServer();

function announcement(id: string, subject: string) {
  return { id, org_id: '1', announcements_subject: subject, announcements_status: true, approval_status: 'APPROVED' };
}

const synchronise = (forceFetch: boolean) => changedListSyncs.announcementsView.getChangedList({ forceFetch, search: '' });

let renders = 0;
function Subjects() {
  renders++;
  const list = useBoxList(kinds.announcements, {
    loadRule: 'waitWhenFirstEmpty',
    synchronise,
    sort: (a: Announcement, b: Announcement) => String(a.id).localeCompare(String(b.id)),
  });
  if (list.status !== 'ready') return <p>{list.status}</p>;
  return <p data-testid="subjects">{list.records.map((record) => record.announcements_subject).join(', ')}</p>;
}

function restart() {
  resetBoxStoreForRestart();
  initBoxStore('box-list-test');
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  globalThis.indexedDB = new IDBFactory();
  restart();
  clearPreferences();
  resetSessionState();
  Object.assign(sessionState, { loginUserId: '7', loginOrgId: '1', loginToken: 't' });
  renders = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('useBoxList', () => {
  it('waits for the first synchronisation of an empty box, re-renders once for a run that put a record, and not for one that changed nothing', async () => {
    let listData = [announcement('1', 'Picnic')];
    api.answer('api/announcements/getChangedList', () => ({ message: 'success', last_sync_date: '2025-01-01T00:00:00.000Z', listData }));
    render(<Subjects />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('subjects')).toHaveTextContent('Picnic'));

    listData = [announcement('2', 'Meeting')];
    let before = renders;
    await act(() => synchronise(false));
    expect(screen.getByTestId('subjects')).toHaveTextContent('Picnic, Meeting');
    expect(renders - before).toBe(1);

    before = renders;
    await act(() => synchronise(false));
    expect(renders - before).toBe(0);
  });

  it('shows the records of a first synchronisation whose box write never commits, and keeps its date', async () => {
    // Another tab holds the database open and ignores the upgrade that creating the box needs.
    const otherTab = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('box-list-test');
      request.onsuccess = () => resolve(request.result);
    });
    api.answer('api/announcements/getChangedList', () => ({ message: 'success', last_sync_date: '2025-01-01T00:00:00.000Z', listData: [announcement('1', 'Picnic')] }));
    render(<Subjects />);
    await waitFor(() => expect(screen.getByTestId('subjects')).toHaveTextContent('Picnic'));
    expect((await getPreferences()).getString(kinds.announcements.dateKey)).toBeNull();
    otherTab.close();
  });

  it('shows a box that cannot be opened as a failure text', async () => {
    api.answer('api/announcements/getChangedList', () => ({ message: 'success', listData: [] }));
    const open = vi.spyOn(await import('../../data/boxes/entityBoxes'), 'openEntityBox');
    const { BoxStoreException } = await import('../../core/exceptions');
    open.mockRejectedValueOnce(new BoxStoreException('disk full'));
    function Failed() {
      const list = useBoxList(kinds.announcements, { loadRule: 'waitWhenBoxEmpty', synchronise });
      return <p>{list.status === 'failed' ? list.text : list.status}</p>;
    }
    render(<Failed />);
    expect(await screen.findByText('BoxStoreException: disk full')).toBeInTheDocument();
  });
});

describe('useSession', () => {
  it('a value written through saveSession reaches the view at once and survives a restart', async () => {
    function Caption() {
      return <p data-testid="caption">{useSession().groupCaption}</p>;
    }
    render(<Caption />);
    expect(screen.getByTestId('caption')).toHaveTextContent('Area');
    let committed = false;
    act(() => {
      void saveSession({ groupCaption: 'Ward' }).then((result) => (committed = result));
    });
    expect(screen.getByTestId('caption')).toHaveTextContent('Ward');
    await waitFor(() => expect(committed).toBe(true));
    restart();
    act(() => resetSessionState());
    expect(screen.getByTestId('caption')).toHaveTextContent('Area');
    await act(() => restoreSession());
    expect(screen.getByTestId('caption')).toHaveTextContent('Ward');
  });
});
