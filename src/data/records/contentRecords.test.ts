/*
 * Checks how the content record classes turn server JSON into field values, mainly where the flag,
 * text and whole-number rules differ from class to class. One table lists inputs that are accepted
 * with the value they end up as, a second lists inputs that must throw. The last block covers the
 * text that shows how many pictures a photo collection holds.
 */
import { Announcement } from './announcement';
import type { JsonMap, SchemaRecord } from './baseModel';
import { CommitteeName } from './committeeName';
import { Event } from './event';
import { GroupRepresentative } from './groupRepresentative';
import { MemberGroup } from './memberGroup';
import { Newsletter } from './newsletter';
import { PhotoCollection, photoCountText } from './photoCollection';
import { YearTerm } from './yearTerm';
import { YearlyCommittee } from './yearlyCommittee';

/**
 * Only the static reader is needed here, so record classes with different fields fit in one table.
 */
type Reader = { fromJson(json: JsonMap): SchemaRecord };

describe('content records: reading rules', () => {
  // Each row gives a title, a class, the JSON, the key to look at and the expected value. Classes
  // with a required flag get that flag in the row, since the read would otherwise throw before the
  // key could be compared.
  it.each<[string, Reader, JsonMap, string, unknown]>([
    ['Event with event_status false, the rest null', Event, { event_status: false }, 'event_name', null],
    ['Event keeps event_status false', Event, { event_status: false }, 'event_status', false],
    ['YearlyCommittee without id has the id "null"', YearlyCommittee, { record_status: true }, 'id', 'null'],
    ['YearlyCommittee serial number null gives "null"', YearlyCommittee, { record_status: true }, 'serial_number', 'null'],
    ['YearlyCommittee id 17 gives "17"', YearlyCommittee, { id: 17, serial_number: 2, record_status: true }, 'id', '17'],
    ['YearlyCommittee serial number 2 gives "2"', YearlyCommittee, { id: 17, serial_number: 2, record_status: true }, 'serial_number', '2'],
    ['CommitteeName status null gives false', CommitteeName, { committee_status: null }, 'committee_status', false],
    ['CommitteeName without status gives false', CommitteeName, {}, 'committee_status', false],
    ['Newsletter without status holds null', Newsletter, {}, 'newsletter_status', null],
    ['PhotoCollection status null stays null', PhotoCollection, { published_status: null }, 'published_status', null],
    ['MemberGroup writes group number 7 as a number', MemberGroup, { group_status: true, group_number: 7 }, 'group_number', 7],
    ['GroupRepresentative serial number 4', GroupRepresentative, { record_status: false, serial_number: 4 }, 'serial_number', 4],
    ['Announcement keeps its text', Announcement, { announcements_status: true, announcements_subject: 'Fair' }, 'announcements_subject', 'Fair'],
    ['YearTerm keeps its dates', YearTerm, { term_status: true, term_start_date: '2024-04-01' }, 'term_start_date', '2024-04-01'],
  ])('%s', (_name, RecordClass, json, key, expected) => {
    // Going through toJson checks the value as it would be written back, not just as it was read.
    expect(RecordClass.fromJson(json).toJson()[key]).toEqual(expected);
  });

  // Two kinds of failure are covered: a required flag that is missing or null, and a value of the
  // wrong type. Nothing is converted on the way, so the text "true" and the number 1 are no flags,
  // and "3" and 3.5 are no whole numbers.
  it.each<[string, Reader, JsonMap]>([
    ['Announcement without announcements_status', Announcement, {}],
    ['Event without event_status', Event, {}],
    ['Event with event_status null', Event, { event_status: null }],
    ['MemberGroup without group_status', MemberGroup, {}],
    ['GroupRepresentative without record_status', GroupRepresentative, {}],
    ['YearlyCommittee without record_status', YearlyCommittee, { id: '1' }],
    ['YearTerm without term_status', YearTerm, {}],
    ['CommitteeName with a text status', CommitteeName, { committee_status: 'yes' }],
    ['Newsletter with a number status', Newsletter, { newsletter_status: 1 }],
    ['PhotoCollection with a text status', PhotoCollection, { published_status: 'true' }],
    ['MemberGroup with group number "3"', MemberGroup, { group_status: true, group_number: '3' }],
    ['MemberGroup with group number 3.5', MemberGroup, { group_status: true, group_number: 3.5 }],
    ['GroupRepresentative with serial number "3"', GroupRepresentative, { record_status: true, serial_number: '3' }],
    ['CommitteeName with serial number 3.5', CommitteeName, { serial_number: 3.5 }],
    ['Announcement with a number as subject', Announcement, { announcements_status: true, announcements_subject: 1 }],
  ])('%s fails with a type error', (_name, RecordClass, json) => {
    expect(() => RecordClass.fromJson(json)).toThrow(TypeError);
  });

  // A second read replaces rather than merges: event_name is "Picnic" after the first map and null
  // after the second, which lacks that key. event_status is repeated because each read of an Event
  // requires it.
  it('reads a missing key as null over a construction default', () => {
    const event = new Event();
    event.updateFromJson({ event_status: true, event_name: 'Picnic' });
    event.updateFromJson({ event_status: true });
    expect(event.event_name).toBeNull();
  });
});

describe('photoCountText', () => {
  // The count is the number of parts around ";" less one. "a.jpg;b.jpg;c.jpg;" splits into four
  // parts, the last one empty, and gives 3; without the closing ";" there are three parts and the
  // result is 2.
  it.each([
    ['', '0'],
    [null, '0'],
    ['a.jpg;b.jpg;c.jpg;', '3 photos (click here to view all)'],
    ['a.jpg;b.jpg;c.jpg', '2 photos (click here to view all)'],
    ['a.jpg', '0 photos (click here to view all)'],
  ])('%s gives %s', (collection, text) => {
    expect(photoCountText(collection)).toBe(text);
  });
});
