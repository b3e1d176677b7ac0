/*
 * Checks that ReportFilter stores values under free keys, and that its writes change one shared
 * map and notify subscribers.
 */
import { ReportFilter } from './reportFilter';

describe('ReportFilter', () => {
  it('is a free map: any key, no check, null for an absent key', () => {
    const filter = new ReportFilter();
    filter.setFilterValue('start_date', '2024-01-01');
    expect(filter.modelToString()).toBe('{start_date: 2024-01-01}');
    // Absent keys give null, not undefined, because getFilterValue looks for an own key first.
    expect(filter.getFilterValue('end_date')).toBeNull();
    filter.setField('any key at all', 3);
    filter.setFilterValue('start_date', '2024-02-01');
    expect(filter.getField('start_date')).toBe('2024-02-01');
    expect(filter.getField('any key at all')).toBe(3);
  });

  it('hands out the same map every time and tells its watchers', () => {
    const filter = new ReportFilter();
    const map = filter.filterValues;
    const listener = vi.fn();
    filter.subscribe(listener);
    filter.setFilterValue('group', 'North');
    // Values are written in place, so a holder of the map sees "North" without fetching it again.
    expect(filter.filterValues).toBe(map);
    expect(map.group).toBe('North');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
