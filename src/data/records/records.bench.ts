/*
 * Measures reading 10,000 member JSON objects into records and writing them back.
 */
import { bench, describe } from 'vitest';
import { filledJson } from './filledJson.fixture';
import { Member } from './member';

// 10,000 distinct member objects as the server's JSON text would give them.
const template = filledJson(Member);
/**
 * The index is added to each text so that the members differ, and the trip through JSON text
 * yields plain parsed objects.
 */
const memberJson: Array<Record<string, unknown>> = JSON.parse(
  JSON.stringify(
    Array.from({ length: 10_000 }, (_, i) =>
      Object.fromEntries(Object.entries(template).map(([key, value]) => [key, typeof value === 'string' ? `${value} ${i}` : value])),
    ),
  ),
);

describe('member records', () => {
  bench('read 10,000 member JSON objects into records and write them back', () => {
    const members = memberJson.map((json) => Member.fromJson(json));
    const written = members.map((member) => member.toJson());
    // Checks the last member, whose text is the template's "member_name value" plus its index
    // 9999.
    if (written[9_999].member_name !== 'member_name value 9999') throw new Error('Members did not round-trip');
  });
});
