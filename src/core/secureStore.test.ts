import { deleteDB, openDB } from 'idb';
import { getSecureValue, resetSecureStoreForRestart, setSecureValue, setSecureValues } from './secureStore';

const PLAIN = 'member-pass-1';

async function storedDatabase() {
  return openDB('secure-store', 1);
}

beforeEach(async () => {
  await resetSecureStoreForRestart();
  await deleteDB('secure-store');
});

describe('secure store', () => {
  it('gives null for a value never stored', async () => {
    expect(await getSecureValue('prefernce2')).toBeNull();
  });

  it('keeps values across a restart', async () => {
    await setSecureValues({ prefernce1: 'scrambled-mail', prefernce2: PLAIN, prefernce4: '' });
    await resetSecureStoreForRestart();
    expect(await getSecureValue('prefernce1')).toBe('scrambled-mail');
    expect(await getSecureValue('prefernce2')).toBe(PLAIN);
    // An empty value is a value, not an absent one.
    expect(await getSecureValue('prefernce4')).toBe('');
    expect(await getSecureValue('prefernce3')).toBeNull();
  });

  it('stores neither the values nor an exportable key in the clear', async () => {
    await setSecureValues({ prefernce2: PLAIN, super_preference2: 'super-pass-4' });
    const db = await storedDatabase();
    const record = (await db.get('records', 'remembered')) as { iv: Uint8Array; data: ArrayBuffer };
    const key = (await db.get('keys', 'main')) as CryptoKey;
    db.close();
    const stored = new TextDecoder('latin1').decode(new Uint8Array(record.data));
    expect(stored).not.toContain(PLAIN);
    expect(stored).not.toContain('super-pass-4');
    expect(stored).not.toContain('prefernce2');
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
  });

  it('uses a fresh IV for every write', async () => {
    await setSecureValue('prefernce2', PLAIN);
    const db = await storedDatabase();
    const first = ((await db.get('records', 'remembered')) as { iv: Uint8Array }).iv;
    db.close();
    await setSecureValue('prefernce2', PLAIN);
    const again = await storedDatabase();
    const second = ((await again.get('records', 'remembered')) as { iv: Uint8Array }).iv;
    again.close();
    expect([...second]).not.toEqual([...first]);
  });

  it('applies writes in the order they were asked for, one value not undoing another', async () => {
    void setSecureValue('prefernce1', 'first');
    void setSecureValue('prefernce3', 'mobile');
    await setSecureValue('prefernce1', 'second');
    await resetSecureStoreForRestart();
    expect(await getSecureValue('prefernce1')).toBe('second');
    expect(await getSecureValue('prefernce3')).toBe('mobile');
  });

  it('starts empty, without failing, when the stored record no longer decrypts', async () => {
    await setSecureValue('prefernce2', PLAIN);
    await resetSecureStoreForRestart();
    const db = await storedDatabase();
    const replacement = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await db.put('keys', replacement, 'main');
    db.close();
    expect(await getSecureValue('prefernce2')).toBeNull();
    await setSecureValue('prefernce2', 'new');
    await resetSecureStoreForRestart();
    expect(await getSecureValue('prefernce2')).toBe('new');
  });
});
