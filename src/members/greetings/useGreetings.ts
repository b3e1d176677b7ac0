import { useEffect, useState } from 'react';
import { getBirthdayAnniversaryDashboardList, type GreetingItem } from './greetingItems';

/** Today's greetings, fetched once when the caller starts (after a zero delay); null until they came. */
export function useGreetings(): readonly GreetingItem[] | null {
  const [items, setItems] = useState<readonly GreetingItem[] | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void getBirthdayAnniversaryDashboardList().then((list) => {
        if (live) setItems(list);
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return items;
}
