import { readFileSync } from 'node:fs';
import type { Standin } from '../../standin/app';

type Row = Record<string, unknown>;

// The stand-in's generated members (with their families' fields, about 44 of them filled), the same in every figure.
const generated = JSON.parse(readFileSync(new URL('../../standin/fixtures/members.json', import.meta.url), 'utf8')) as Row[];

/** Gives the stand-in's first organisation `count` members, the generated ones over again under new ids. */
export function serveMembers(standin: Standin, count: number): void {
  standin.state.tables.members = Array.from({ length: count }, (_, index) => ({ ...generated[index % generated.length], id: String(index + 1), org_id: '1' }));
}

/** The stored settings of the sample member of that organisation, as a sign-in leaves them. */
export function memberSettings(standin: Standin): Record<string, unknown> {
  return { loginUserId: '1', loginOrgId: '1', loginRole: 'normal_member', loginToken: standin.state.issueToken('1'), loginTokenTime: new Date().toISOString() };
}
