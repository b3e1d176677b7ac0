// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { Registry } from '../registry';
import { StandinState } from '../state';
import { CURRENT_EVENTS, register, storedDayFromToday } from './memberViews';

const FILES = new URL('../fixtures/files/', import.meta.url);
const fixture = (table: string) => JSON.parse(readFileSync(new URL(`../fixtures/${table}.json`, import.meta.url), 'utf8')) as Array<Record<string, unknown>>;

describe('the member views\' sample data', () => {
  it('places some events of the first organisation around today, again after every reset', () => {
    const state = new StandinState();
    register(new Registry(), state);
    const event = (id: string) => state.table('events_news').find((row) => row.id === id)!;
    expect(event('7')).toMatchObject({ event_date: storedDayFromToday(-7), event_active_till_date: storedDayFromToday(1) });
    event('8').event_date = 'changed';
    state.reset();
    expect(event('8').event_date).toBe(storedDayFromToday(CURRENT_EVENTS['8'].event_date));
    expect(event('1').event_date).toBe(fixture('events_news')[0].event_date);
  });

  it('counts days by the local calendar across a month end', () => {
    expect(storedDayFromToday(1, new Date(2025, 0, 31, 23, 30))).toBe('2025-02-01T00:00:00.000Z');
    expect(storedDayFromToday(-7, new Date(2025, 2, 3))).toBe('2025-02-24T00:00:00.000Z');
  });

  it('has a real PDF for every newsletter and every album picture with its thumbnail', () => {
    for (const newsletter of fixture('newsletters')) {
      const file = new URL(String(newsletter.newsletter_pdf), FILES);
      expect(readFileSync(file).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
    const pictures = fixture('photos').flatMap((album) => String(album.photo_collection ?? '').split(';').filter(Boolean));
    expect(pictures.length).toBeGreaterThanOrEqual(12);
    for (const name of pictures) {
      expect(existsSync(new URL(name, FILES)), name).toBe(true);
      expect(existsSync(new URL(`thumbnails/${name}`, FILES)), name).toBe(true);
    }
  });
});
