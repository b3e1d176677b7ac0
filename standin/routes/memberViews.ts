import type { Registry } from '../registry';
import type { StandinState } from '../state';

/** A day counted from today, as the server stores dates: midnight UTC of that (local) day. */
export function storedDayFromToday(days: number, today: Date = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00.000Z`;
}

/** Events of the first organisation that fall around the day the stand-in runs, so some are always current. */
export const CURRENT_EVENTS: Record<string, { event_date: number; event_active_till_date: number | null }> = {
  // Began last week and is shown until tomorrow.
  '7': { event_date: -7, event_active_till_date: 1 },
  '8': { event_date: 7, event_active_till_date: null },
  '9': { event_date: 30, event_active_till_date: null },
};

function placeCurrentEvents(state: StandinState): void {
  const today = new Date();
  for (const row of state.table('events_news')) {
    const placed = CURRENT_EVENTS[String(row.id)];
    if (!placed || row.org_id !== '1') continue;
    row.event_date = storedDayFromToday(placed.event_date, today);
    row.event_active_till_date = placed.event_active_till_date === null ? null : storedDayFromToday(placed.event_active_till_date, today);
  }
}

export function register(_registry: Registry, state: StandinState): void {
  state.afterReset(placeCurrentEvents);
}
