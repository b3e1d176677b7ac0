import type { setupApiTestServer } from '../core/apiTestServer';
import { openEntityBox } from '../data/boxes/entityBoxes';
import type { CachedRecord, Kind } from '../data/kinds';

type Api = ReturnType<typeof setupApiTestServer>;
type Row = Record<string, unknown>;

/** For tests: puts rows into a kind's box as a synchronisation would. */
export async function seedBox<R extends CachedRecord>(kind: Kind<R>, rows: readonly Row[]): Promise<void> {
  const box = await openEntityBox(kind);
  for (const row of rows) box.put(String(row.id), kind.fromJson(row));
  await box.whenWritten();
}

/** For tests: a server that hands out the rows of a paged kind ("member", "familymember") in one page. */
export function answerPagedSync(api: Api, entity: string, rows: readonly Row[]): void {
  api.answer(`api/${entity}/getChangedListCount`, () => ({ message: 'success', member_count: rows.length, records_per_page: 100, sync_date: 'bound', last_sync_date: 'date-1' }));
  api.answer(`api/${entity}/getChangedListPageWise`, (body) => ({ message: 'success', listData: rows.slice(Number(body.starting_record), Number(body.starting_record) + 100) }));
}

/** For tests: gives every element the size of a phone's or desktop's page, so virtualised lists draw their rows. */
export function stubLayoutSize(width: number, height: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
