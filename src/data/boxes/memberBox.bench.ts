import { bench, describe } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { initBoxStore, resetBoxStoreForRestart } from '../../core/boxStore';
import { Member } from '../records';
import { openMemberBox } from './entityBoxes';

function sample(i: number): Member {
  return Member.fromJson({
    id: `m${i}`,
    org_id: '1',
    member_name: `Member ${i}`,
    primary_email: `member${i}@example.org`,
    mobile: `98765${String(i).padStart(5, '0')}`,
    caddress_line1: `${i} River Road`,
    caddress_city: 'Riverside',
    date_of_birth: '1985-04-23',
    approval_status: 'APPROVED',
    membership_status: 'ACTIVE',
    remarks: 'Joined at the spring fair',
  });
}

function restart(): void {
  resetBoxStoreForRestart();
  initBoxStore('bench');
}

globalThis.indexedDB = new IDBFactory();
restart();
const filled = (async () => {
  const box = await openMemberBox();
  for (let i = 0; i < 10_000; i++) box.put(`m${i}`, sample(i));
  await box.whenWritten();
})();

describe('member box', () => {
  bench(
    'open a box of 10,000 stored members',
    async () => {
      await filled;
      restart();
      await openMemberBox();
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'put 100 members and wait for their write',
    async () => {
      await filled;
      const box = await openMemberBox();
      for (let i = 0; i < 100; i++) box.put(`new-${i}`, sample(i));
      await box.whenWritten();
    },
    { iterations: 20, warmupIterations: 2 },
  );
});
