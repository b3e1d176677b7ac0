import { randomBytes } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { withRelativeDays } from './relativeDates';

export type Row = Record<string, unknown>;

export interface TokenInfo {
  token: string;
  userId: string;
  issuedAt: number;
  superAdmin: boolean;
}

const FIXTURES = new URL('./fixtures/', import.meta.url);

/** In-memory tables, seeded from the JSON fixtures (one file a table: fixtures/<table>.json). */
export class StandinState {
  tables: Record<string, Row[]> = {};
  tokens = new Map<string, TokenInfo>();
  /** Requests seen, newest last, for tests to inspect. */
  log: Array<{ path: string; body: unknown; headers: Record<string, string>; at: number }> = [];
  /** Named stores that route modules keep (uploaded files, sent reports, ...). */
  extras = new Map<string, unknown>();
  tokenMaxAgeSeconds: number;

  constructor() {
    this.tokenMaxAgeSeconds = Number(process.env.STANDIN_TOKEN_MAX_AGE_SECONDS ?? 24 * 3600);
    this.reset();
  }

  reset(): void {
    this.tables = {};
    const folder = FIXTURES.pathname;
    for (const file of readdirSync(folder)) {
      if (!file.endsWith('.json')) continue;
      const rows = JSON.parse(readFileSync(join(folder, file), 'utf8')) as Row[];
      this.tables[file.slice(0, -'.json'.length)] = withRelativeDays(rows);
    }
    this.tokens.clear();
    this.log = [];
    this.extras.clear();
  }

  table(name: string): Row[] {
    return (this.tables[name] ??= []);
  }

  issueToken(userId: string, superAdmin = false, ageSeconds = 0): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { token, userId, superAdmin, issuedAt: Date.now() - ageSeconds * 1000 });
    return token;
  }

  /** The token's session, 'expired', or null for an unknown token. */
  checkToken(token: string | undefined): TokenInfo | 'expired' | null {
    if (!token) return null;
    const info = this.tokens.get(token);
    if (!info) return null;
    if (Date.now() - info.issuedAt > this.tokenMaxAgeSeconds * 1000) return 'expired';
    return info;
  }

  nextId(table: string): string {
    const rows = this.table(table);
    let max = 0;
    for (const row of rows) {
      const id = Number(row.id);
      if (Number.isFinite(id) && id > max) max = id;
    }
    return String(max + 1);
  }
}
