import { BoxReader, BoxWriter, initBoxStore, isAdapterRegistered, resetBoxStoreForRestart, type Box } from '../../core/boxStore';
import { SETTING_RECORD_TYPE_ID } from '../../core/settingsBox';
import type { SchemaRecord } from '../records/baseModel';
import { filledJson } from '../records/filledJson.fixture';
import {
  Announcement,
  CommitteeName,
  Event,
  FamilyMember,
  GroupRepresentative,
  Member,
  MemberGroup,
  Newsletter,
  PhotoCollection,
  RelatedFamily,
  YearTerm,
  YearlyCommittee,
} from '../records/index';
import { EntityAdapter } from './entityAdapter';
import { FamilyMemberAdapter, MemberAdapter, YearTermAdapter } from './entityAdapters';
import {
  ENTITY_BOX_NAMES,
  ensureAdapter,
  openAnnouncementsBox,
  openCommitteeNamesBox,
  openEventsBox,
  openFamilyMemberBox,
  openGroupBox,
  openGroupRepsBox,
  openMemberBox,
  openNewslettersBox,
  openPhotosBox,
  openRelatedFamilyBox,
  openYearTermsBox,
  openYearlyCommitteeBox,
  putById,
} from './entityBoxes';
import { ALL_KINDS } from '../kinds';

let database = 0;
beforeEach(() => {
  resetBoxStoreForRestart();
  initBoxStore(`entity-boxes-${++database}`);
});

const notStoredByNine = ['last_modified_by', 'createdAt', 'updatedAt'];

type Opener = () => Promise<Box<SchemaRecord & { id: string | null }>>;

// Kind, its class, its opener, its box, its type id, its stored field count, the JSON keys its box does not keep.
const kinds: Array<[string, new () => SchemaRecord, Opener, string, number, number, string[]]> = [
  ['MemberGroup', MemberGroup, openGroupBox, 'groupBox', 1, 10, notStoredByNine],
  ['Member', Member, openMemberBox, 'memberBox', 2, 90, []],
  ['FamilyMember', FamilyMember, openFamilyMemberBox, 'familyMemberBox', 3, 55, []],
  ['GroupRepresentative', GroupRepresentative, openGroupRepsBox, 'groupRepsBox', 4, 12, notStoredByNine],
  ['YearlyCommittee', YearlyCommittee, openYearlyCommitteeBox, 'yearlyCommitteeBox', 5, 15, notStoredByNine],
  ['YearTerm', YearTerm, openYearTermsBox, 'yearTermsBox', 6, 8, notStoredByNine],
  ['CommitteeName', CommitteeName, openCommitteeNamesBox, 'committeeNamesBox', 7, 7, notStoredByNine],
  ['Event', Event, openEventsBox, 'eventsBox', 9, 13, notStoredByNine],
  ['Announcement', Announcement, openAnnouncementsBox, 'announcementsBox', 10, 11, notStoredByNine],
  ['PhotoCollection', PhotoCollection, openPhotosBox, 'photosBox', 11, 10, notStoredByNine],
  ['Newsletter', Newsletter, openNewslettersBox, 'newslettersBox', 12, 9, notStoredByNine],
  ['RelatedFamily', RelatedFamily, openRelatedFamilyBox, 'relatedFamilyBox', 13, 14, []],
];

function storedForm(adapter: EntityAdapter<object>, record: object): unknown[] {
  const writer = new BoxWriter();
  adapter.writeRecord(writer, record);
  return writer.tokens;
}

describe.each(kinds)('%s box', (_name, RecordClass, open, boxName, typeId, fieldCount, notStored) => {
  it(`comes back from "${boxName}" after a restart equal in every stored field`, async () => {
    const json = { ...filledJson(RecordClass), id: 'r-1', user_id: 'u-1' };
    const record = (RecordClass as unknown as { fromJson(json: object): SchemaRecord & { id: string } }).fromJson(json);
    const box = await open();
    expect(box.name).toBe(boxName);
    putById(box, record);
    await box.whenWritten();

    resetBoxStoreForRestart();
    initBoxStore(`entity-boxes-${database}`);
    const reopened = await open();
    const back = reopened.get('r-1')!;

    expect(back).toBeInstanceOf(RecordClass);
    const expected = record.toJson();
    for (const key of notStored) expected[key] = null;
    expect(back.toJson()).toEqual(expected);
    expect(isAdapterRegistered(typeId)).toBe(true);
  });

  it(`is stored under type id ${typeId} as ${fieldCount} fields numbered from 0 without gaps`, () => {
    const kind = ALL_KINDS.find((candidate) => candidate.boxName === boxName)!;
    expect(kind.adapter.typeId).toBe(typeId);
    const tokens = storedForm(kind.adapter as EntityAdapter<object>, new RecordClass());
    expect(tokens[0]).toBe(fieldCount);
    expect(tokens.filter((_, position) => position % 2 === 1)).toEqual([...Array(fieldCount).keys()]);
  });
});

describe('Member box', () => {
  it('comes back with user_id null, not modified and a zero search score', async () => {
    const member = Member.fromJson({ id: 'm-1', member_name: 'Ann', user_id: 'u-9' });
    member.setField('member_name', 'Ann');
    member.searchScore = 2;
    const box = await openMemberBox();
    box.put('m-1', member);
    await box.whenWritten();
    resetBoxStoreForRestart();
    initBoxStore(`entity-boxes-${database}`);

    const back = (await openMemberBox()).get('m-1')!;
    expect([back.member_name, back.user_id, back.modified, back.searchScore]).toEqual(['Ann', null, false, 0]);
  });

  it('starts its stored form with 90, 0 and the id, and ends with 89 and spouse_voting_eligible', () => {
    const member = Member.fromJson({ id: 'm-1', spouse_voting_eligible: true });
    const tokens = storedForm(MemberAdapter as EntityAdapter<object>, member);
    expect(tokens.slice(0, 3)).toEqual([90, 0, 'm-1']);
    expect(tokens.slice(-2)).toEqual([89, true]);
    expect(tokens).toHaveLength(1 + 90 * 2);
  });

  function withoutIndex(tokens: unknown[], index: number): unknown[] {
    const position = tokens.indexOf(index, 1);
    const rest = [...tokens.slice(0, position), ...tokens.slice(position + 2)];
    rest[0] = (rest[0] as number) - 1;
    return rest;
  }

  it.each([
    ['a yes/no field (spouse_details, index 10) fails', 10, { fails: TypeError }],
    ['a text field (member_name, index 8) reads as null', 8, { field: 'member_name', gives: null }],
    ['a decimal field (subscription_monthly, index 75) reads as null', 75, { field: 'subscription_monthly', gives: null }],
    ['a yes/no-or-null field (spouse_membership_status, 68) reads as null', 68, { field: 'spouse_membership_status', gives: null }],
  ] as const)('stored without %s', (_name, index, outcome) => {
    const member = Member.fromJson({ id: 'm-1', member_name: 'Ann', subscription_monthly: 5, spouse_membership_status: true });
    const reader = new BoxReader(withoutIndex(storedForm(MemberAdapter as EntityAdapter<object>, member), index));
    if ('fails' in outcome) {
      expect(() => MemberAdapter.readRecord(reader)).toThrow(outcome.fails);
    } else {
      expect(MemberAdapter.readRecord(reader)[outcome.field]).toBe(outcome.gives);
    }
  });

  it.each([
    ['a number in a text field', 8, 42],
    ['null in a yes/no field', 10, null],
    ['a text in a decimal field', 75, '12.5'],
  ])('fails to read %s', (_name, index, value) => {
    const tokens = storedForm(MemberAdapter as EntityAdapter<object>, new Member());
    tokens[tokens.indexOf(index, 1) + 1] = value;
    expect(() => MemberAdapter.readRecord(new BoxReader(tokens))).toThrow(TypeError);
  });

  it('fails with a range error when the stored form ends early', () => {
    const tokens = storedForm(MemberAdapter as EntityAdapter<object>, new Member());
    expect(() => MemberAdapter.readRecord(new BoxReader(tokens.slice(0, 40)))).toThrow(RangeError);
  });

  it('takes the later value when an index repeats', () => {
    const tokens = storedForm(MemberAdapter as EntityAdapter<object>, Member.fromJson({ id: 'first' }));
    tokens.push(0, 'second');
    tokens[0] = 91;
    expect(MemberAdapter.readRecord(new BoxReader(tokens)).id).toBe('second');
  });

  it('refuses to write a record of another kind, or a value of the wrong kind, before writing anything', () => {
    const writer = new BoxWriter();
    expect(() => MemberAdapter.writeRecord(writer, new FamilyMember() as unknown as Member)).toThrow(TypeError);
    const member = new Member();
    (member as unknown as Record<string, unknown>).member_name = 7;
    expect(() => MemberAdapter.writeRecord(writer, member)).toThrow(TypeError);
    expect(writer.tokens).toEqual([]);
  });
});

describe('FamilyMember box', () => {
  it('stores 55 fields with the reserved indices 41 and 42 null', () => {
    const person = FamilyMember.fromJson({ ...filledJson(FamilyMember), id: 'f-1' });
    const tokens = storedForm(FamilyMemberAdapter as EntityAdapter<object>, person);
    expect(tokens[0]).toBe(55);
    expect(tokens.slice(1 + 41 * 2, 1 + 43 * 2)).toEqual([41, null, 42, null]);
    expect(tokens.slice(1 + 43 * 2, 1 + 44 * 2)).toEqual([43, 'spouse_native_organization value']);
  });
});

describe('YearTerm box', () => {
  it('reads a stored form with a surplus index 8 and drops it', () => {
    const term = YearTerm.fromJson({ id: 't-1', term_status: true, term_name: '2024-25' });
    const tokens = storedForm(YearTermAdapter as EntityAdapter<object>, term);
    tokens[0] = 9;
    tokens.push(8, 'surplus');
    const back = YearTermAdapter.readRecord(new BoxReader(tokens));
    expect(back.toJson()).toEqual({ ...term.toJson(), last_modified_by: null, createdAt: null, updatedAt: null });
    expect(Object.values(back)).not.toContain('surplus');
  });
});

describe('ensureAdapter', () => {
  it('registers once however often it is called', () => {
    expect(isAdapterRegistered(2)).toBe(false);
    ensureAdapter(2);
    ensureAdapter(2);
    ensureAdapter(SETTING_RECORD_TYPE_ID);
    ensureAdapter(SETTING_RECORD_TYPE_ID);
    expect([isAdapterRegistered(2), isAdapterRegistered(SETTING_RECORD_TYPE_ID)]).toEqual([true, true]);
  });

  it('refuses a type id that no kind has', () => {
    expect(() => ensureAdapter(14)).toThrow(RangeError);
  });

  it('opens a box whose records need an adapter registered since the restart', async () => {
    const box = await openEventsBox();
    putById(box, Event.fromJson({ id: 'e-1', event_status: true }));
    await box.whenWritten();
    resetBoxStoreForRestart();
    initBoxStore(`entity-boxes-${database}`);
    expect(isAdapterRegistered(9)).toBe(false);
    expect((await openEventsBox()).keys).toEqual(['e-1']);
  });
});

describe('entity adapters', () => {
  it('are equal when they are of the same kind', () => {
    const twin = new EntityAdapter({ typeId: 2, recordName: 'Member', recordClass: Member, fields: [] });
    expect(MemberAdapter.equals(twin)).toBe(true);
    expect(MemberAdapter.equals(MemberAdapter)).toBe(true);
    expect(MemberAdapter.equals(FamilyMemberAdapter)).toBe(false);
  });

  it('name the twelve boxes', () => {
    expect([...ENTITY_BOX_NAMES].sort()).toEqual(kinds.map((kind) => kind[3]).sort());
  });

  it('refuse to put a record without an id', async () => {
    const box = await openMemberBox();
    expect(() => putById(box, new Member())).toThrow(TypeError);
    expect(box.isEmpty).toBe(true);
  });

});
