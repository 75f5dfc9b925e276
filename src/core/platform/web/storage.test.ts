import { describe, expect, it } from 'vitest';
import { WebStorage } from './storage';

/** Local storage with a quota in characters, which throws as browsers do when it is full. */
class QuotaStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quota: number) {}
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const others = [...this.items].filter(([k]) => k !== key);
    const used = others.reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    if (used + key.length + value.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('WebStorage when local storage is full', () => {
  it('writes a group all or none and reports the refusal', async () => {
    const local = new QuotaStorage(40);
    local.setItem('zuvno', 'ZUV1');
    const storage = new WebStorage(local);
    const write = storage.write(
      new Map([
        ['zuvno', 'ZUV100200300'],
        ['zuvbarcode', '<div>a barcode far longer than the room that is left</div>'],
      ]),
    );
    await expect(write).rejects.toMatchObject({ name: 'StorageWriteError' });
    expect(local.getItem('zuvno')).toBe('ZUV1');
    expect(local.getItem('zuvbarcode')).toBeNull();
    expect([storage.get('zuvno'), storage.get('zuvbarcode')]).toEqual(['ZUV1', undefined]);
  });

  it('an unchecked single write that does not fit keeps the previous value', () => {
    const local = new QuotaStorage(12);
    const storage = new WebStorage(local);
    storage.set('a', 'short');
    storage.set('a', 'far too long for it');
    expect([local.getItem('a'), storage.get('a')]).toEqual(['short', 'short']);
  });
});
