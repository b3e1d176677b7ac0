import type { Row } from './state';

/**
 * Fixture values "@today", "@today+N" and "@today-N" stand for a stored day counted from the day the
 * stand-in started, so sample content that must be current stays current whatever day the tests run.
 * A server answers stored days as time stamps at midnight UTC, as the other fixtures hold them.
 */
const RELATIVE_DAY = /^@today(?:([+-])(\d+))?$/;

const pad = (value: number) => String(value).padStart(2, '0');

export function relativeDay(value: string, startDay: Date): string | null {
  const match = RELATIVE_DAY.exec(value);
  if (!match) return null;
  const offset = match[1] ? Number(match[2]) * (match[1] === '-' ? -1 : 1) : 0;
  // The calendar day in the machine's own time zone, where the browser under test reads it too.
  const day = new Date(startDay.getFullYear(), startDay.getMonth(), startDay.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000Z`;
}

const STARTED = new Date();

/** The rows with every relative day replaced. */
export function withRelativeDays(rows: Row[], startDay: Date = STARTED): Row[] {
  return rows.map((row) => {
    let copy: Row | null = null;
    for (const [key, value] of Object.entries(row)) {
      const day = typeof value === 'string' ? relativeDay(value, startDay) : null;
      if (day === null) continue;
      copy ??= { ...row };
      copy[key] = day;
    }
    return copy ?? row;
  });
}
