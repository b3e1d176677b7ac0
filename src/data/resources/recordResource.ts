import { exceptionText, isAppException } from '../../core/exceptions';
import { logLine } from '../../core/log';
import { callApi, sessionIds, successAnyCase, successLowerCase, type ApiOutcome, type Envelope, type SuccessTest } from '../../core/request';
import { sessionState } from '../../core/sessionState';
import { openEntityBox } from '../boxes/entityBoxes';
import type { CachedRecord, Kind } from '../kinds';
import { idText, readAnswer, text, type JsonMap, type SchemaRecord } from '../records/baseModel';

/** A record an admin page maintains: a schema record with a text "id". */
export type AdminRecord = SchemaRecord & { id: string | null };

/** The JSON map of a record, for typed defaults. */
type JsonOfRecord<R> = R extends { toJson(): infer J } ? J : never;

export interface RecordPaths {
  list: string;
  open: string;
  save: string;
  /** Null for a kind the admin pages cannot create: a save of a record without an id is refused, nothing sent. */
  create: string | null;
  delete: string;
}

/** The five requests of most kinds under one prefix ("api/announcements/"). */
export function standardPaths(prefix: string): RecordPaths {
  return {
    list: `${prefix}getAllList`,
    open: `${prefix}getSingleRecord`,
    save: `${prefix}saveRecord`,
    create: `${prefix}createRecord`,
    delete: `${prefix}deleteRecord`,
  };
}

export type RecordRequest = 'list' | 'open' | 'save' | 'delete';

/** List, open and delete test the lower-cased message; save the message as written. */
const STANDARD_TESTS: Readonly<Record<RecordRequest, SuccessTest>> = {
  list: successAnyCase,
  open: successAnyCase,
  save: successLowerCase,
  delete: successAnyCase,
};

export interface RecordResourceOptions<R extends AdminRecord> {
  /** A record with the kind's start defaults. */
  create: () => R;
  /** Reads one object of "listData" or "data". */
  fromJson: (json: Readonly<JsonMap>) => R;
  /** Reads one object of "listData" where a list row holds less than an opened record. */
  readRow?: (json: Readonly<JsonMap>) => R;
  /** The order of the list's rows; the server's unless given. */
  sortRows?: (a: R, b: R) => number;
  /** The server's table name, for the change log. */
  table: string;
  /** The word of the delete message for a record without an id ("Announcements"). */
  entityWord: string;
  paths: RecordPaths;
  /** Other success tests than the usual ones. */
  succeeded?: Partial<Record<RecordRequest, SuccessTest>>;
  /** The list body after "org_id" and "user_id" ({ search_value } unless given); null: nothing to ask, the list is empty. */
  listBody?: (search: string) => Record<string, unknown> | null;
  /** The key of the id in the open body ("id" unless given). */
  openIdKey?: string;
  /** Values a record made by the add button gets beyond "org_id" and "last_modified_by" (read at each add when a function). */
  newValues?: Partial<JsonOfRecord<R>> | (() => Partial<JsonOfRecord<R>>);
  /** The record's server id; by default its "id" when present and not empty. */
  idOf?: (record: R) => string | null;
  /** The cached kind that also keeps these records on this device: a save replaces the cached copy. */
  kind?: Kind<R & CachedRecord>;
  /** The record's key of its organisation, stamped before saves ("org_id" unless given). */
  organizationKey?: string;
  /** Stamps the organisation into the record before a delete too. */
  stampBeforeDelete?: boolean;
  /** The list body names the user only, no organisation (the super administrator's lists). */
  listWithoutOrganization?: boolean;
  /** Reads the open answer; by default its "data" object through `fromJson`. */
  readOpened?: (answer: Envelope) => R;
  /** The refusal of a save without an id when `paths.create` is null. */
  createRefusedText?: string;
}

/** A text of a list row read by a row reader of its own; a missing one reads as the empty text. */
export function rowText(json: Readonly<JsonMap>, key: string): string {
  return readAnswer(json, key, text) ?? '';
}

/** The objects of an answer's "listData"; anything else is a program error of the answer. */
export function listItems(answer: Envelope, path: string): JsonMap[] {
  if (!Array.isArray(answer.listData)) throw new TypeError(`${path} answer without a "listData" list`);
  return answer.listData.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError(`A "listData" entry of ${path} is no object`);
    return item as JsonMap;
  });
}

function writeIfPresent(record: SchemaRecord, key: string, value: unknown): void {
  if (Object.hasOwn(record.toJson(), key)) record.setField(key, value);
}

/**
 * Everything the admin screens send for one kind of record: the paths, the success tests, the bodies
 * and how answers are read. No React: the controllers of src/ui turn its outcomes into the screen.
 */
export class RecordResource<R extends AdminRecord> {
  readonly table: string;
  readonly entityWord: string;
  readonly paths: RecordPaths;

  constructor(private readonly options: RecordResourceOptions<R>) {
    this.table = options.table;
    this.entityWord = options.entityWord;
    this.paths = options.paths;
  }

  private get organizationKey(): string {
    return this.options.organizationKey ?? 'org_id';
  }

  private test(request: RecordRequest): SuccessTest {
    return this.options.succeeded?.[request] ?? STANDARD_TESTS[request];
  }

  /** A record with the start defaults (the editor's record while the list shows). */
  fresh(): R {
    return this.options.create();
  }

  /** The record of the add button: the session's organisation and user, and the kind's new values. */
  newRecord(): R {
    const record = this.options.create();
    writeIfPresent(record, this.organizationKey, sessionState.loginOrgId);
    writeIfPresent(record, 'last_modified_by', sessionState.loginUserId);
    const { newValues } = this.options;
    for (const [key, value] of Object.entries((typeof newValues === 'function' ? newValues() : newValues) ?? {})) record.setField(key, value);
    return record;
  }

  /** A copy to edit, so that an edit never changes a cached record or a list row. */
  copy(record: R): R {
    return this.options.fromJson(record.toJson());
  }

  idOf(record: R): string | null {
    if (this.options.idOf) return this.options.idOf(record);
    return record.id === null || record.id === '' ? null : record.id;
  }

  async list(search: string, signal?: AbortSignal): Promise<ApiOutcome<R[]>> {
    const { listBody, readRow, fromJson, sortRows } = this.options;
    const body = listBody ? listBody(search) : { search_value: search };
    if (body === null) return { kind: 'ok', value: [], answer: { message: '' } };
    const withoutOrganization = this.options.listWithoutOrganization === true;
    return callApi({
      path: this.paths.list,
      body: withoutOrganization ? { user_id: sessionIds().user_id, ...body } : body,
      sessionIds: !withoutOrganization,
      succeeded: this.test('list'),
      signal,
      read: (answer) => {
        const rows = listItems(answer, this.paths.list).map((item) => (readRow ?? fromJson)(item));
        return sortRows ? rows.sort(sortRows) : rows;
      },
    });
  }

  open(id: string, signal?: AbortSignal): Promise<ApiOutcome<R>> {
    return callApi({
      path: this.paths.open,
      body: { [this.options.openIdKey ?? 'id']: id },
      succeeded: this.test('open'),
      signal,
      read: (answer) => {
        if (this.options.readOpened) return this.options.readOpened(answer);
        const data = answer.data;
        if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError(`${this.paths.open} answer without a "data" object`);
        return this.options.fromJson(data as JsonMap);
      },
    });
  }

  /**
   * Saves the record (a create when it has no id), stamped with the session's organisation and user.
   * On success the answer's id goes into the record and a cached copy is replaced. Gives the id.
   */
  async save(record: R): Promise<ApiOutcome<string | null>> {
    const path = this.idOf(record) === null ? this.paths.create : this.paths.save;
    if (path === null) {
      const text = this.options.createRefusedText ?? `${this.entityWord} can not be created here`;
      return { kind: 'refused', text, answer: { message: text } };
    }
    writeIfPresent(record, this.organizationKey, sessionState.loginOrgId);
    writeIfPresent(record, 'last_modified_by', sessionState.loginUserId);
    const outcome = await callApi({
      path,
      body: record.toJson(),
      sessionIds: false,
      succeeded: this.test('save'),
      read: (answer) => readAnswer(answer, 'id', idText),
    });
    if (outcome.kind !== 'ok') return outcome;
    if (outcome.value !== null) record.setField('id', outcome.value);
    await this.replaceCached(record);
    return outcome;
  }

  /** Deletes the record; gives the server's confirmation text. */
  remove(record: R): Promise<ApiOutcome<string>> {
    if (this.options.stampBeforeDelete) writeIfPresent(record, this.organizationKey, sessionState.loginOrgId);
    return callApi({ path: this.paths.delete, body: record.toJson(), sessionIds: false, succeeded: this.test('delete'), read: (answer) => answer.message });
  }

  private async replaceCached(record: R): Promise<void> {
    const kind = this.options.kind;
    const id = this.idOf(record);
    if (!kind || id === null) return;
    try {
      const box = await openEntityBox(kind);
      // Only a record this device holds already: the synchronisation brings the others with their server fields.
      if (box.has(id)) box.put(id, this.copy(record) as R & CachedRecord);
    } catch (error) {
      // The save went through; a box that cannot take the copy catches up at the next synchronisation.
      if (!isAppException(error)) throw error;
      logLine(`${kind.boxName} kept its copy of ${id} - ${exceptionText(error)}`);
    }
  }
}
