// Tests of the typed key-value store: typed persistence, own entries only, refused writes, memory fallback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNotices, pendingNotices } from '../plain/notify';
import { KvStore, MemoryStorage, openKvStore, STORAGE_REFUSED_MESSAGE, setKvBackingStorage } from './kvStore';

// Two tests compare the pending notices exactly, so none may be left from an earlier test.
beforeEach(() => clearNotices());
afterEach(() => vi.restoreAllMocks());

describe('KvStore', () => {
  it('reads back what an earlier run stored, with its type, and skips entries it cannot read', () => {
    const storage = new MemoryStorage();
    // Without the `kv:` prefix this entry is passed over silently, so it adds no warning to the
    // count below.
    storage.setItem('other', 'left alone');
    const first = new KvStore(storage);
    first.setString('奇门神盘', '九神飞');
    first.setInt('世纪', 20);
    first.setBool('b', true);
    first.setDouble('d', 1.25);
    // Both bad entries carry the prefix: the first fails to parse, the second parses but 'x' is no
    // integer. They are planted after `first` loaded its image, so only `second` meets them.
    storage.setItem('kv:broken', '{not json');
    storage.setItem('kv:wrongly-typed', JSON.stringify({ t: 'int', v: 'x' }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const second = new KvStore(storage);
    expect(second.keys().sort()).toEqual(['b', 'd', '世纪', '奇门神盘']);
    expect([second.getString('奇门神盘'), second.getInt('世纪'), second.getBool('b'), second.getDouble('d')]).toEqual([
      '九神飞',
      20,
      true,
      1.25,
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('follows what another tab writes, removes or clears, and tells its listeners', () => {
    const storage = new MemoryStorage();
    const here = new KvStore(storage);
    // Two stores over one storage act as two tabs: each has its own image, and `here` learns of a
    // write only through `applyExternalChange`.
    const other = new KvStore(storage);
    here.setString('用户名', 'old');
    const heard: (string | null)[] = [];
    here.onExternalChange((k) => heard.push(k));
    other.setString('用户名', 'new');
    here.applyExternalChange('kv:用户名', storage.getItem('kv:用户名'));
    expect(here.getString('用户名')).toBe('new');
    // A null value drops the entry from the image alone; the storage still holds 'new'.
    here.applyExternalChange('kv:用户名', null);
    expect(here.containsKey('用户名')).toBe(false);
    here.applyExternalChange('SiteCache', 'x');
    other.setInt('世纪', 21);
    // A null key reloads the image from the storage instead of just emptying it, which is how 21
    // arrives.
    here.applyExternalChange(null, null);
    expect(here.getInt('世纪')).toBe(21);
    // The 'SiteCache' change lacks the prefix, so listeners never hear of it.
    expect(heard).toEqual(['用户名', '用户名', null]);
  });

  it('remove and clear touch only its own entries', () => {
    const storage = new MemoryStorage();
    storage.setItem('SiteCache', 'kept');
    const s = new KvStore(storage);
    s.setString('a', '1');
    s.setString('b', '2');
    s.remove('a');
    expect(new KvStore(storage).keys()).toEqual(['b']);
    s.clear();
    expect(s.keys()).toEqual([]);
    expect(storage.getItem('SiteCache')).toBe('kept');
    expect(storage.length).toBe(1);
  });

  it('a write the device refuses keeps the memory image and is reported to console and user', () => {
    const storage = new MemoryStorage();
    const s = new KvStore(storage);
    s.setString('a', 'x');
    // The quota counts all stored keys and values; 'a' alone already takes 26 characters, so every
    // later write is refused.
    storage.quota = 10;
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(s.setString('男生日', '2021-03-05 14:07:09.120')).toBe(false);
    expect(s.getString('男生日')).toBe('2021-03-05 14:07:09.120');
    // A fresh store sees only what reached the storage, as the next run would.
    expect(new KvStore(storage).getString('男生日')).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringContaining('男生日'), expect.anything());
    expect(pendingNotices()).toEqual([STORAGE_REFUSED_MESSAGE]);
    s.setString('女生日', '2021-03-05 14:07:09.120'); // a second refusal does not queue the same notice again
    expect(pendingNotices()).toHaveLength(1);
  });

  it('falls back to memory when the device storage refuses every access', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      // Forgets any store opened earlier, so that `openKvStore` really probes the stubbed storage.
      setKvBackingStorage(null);
      const s = await openKvStore();
      s.setString('a', '1');
      expect(s.getString('a')).toBe('1');
      expect(err).toHaveBeenCalled();
      expect(pendingNotices()).toEqual([STORAGE_REFUSED_MESSAGE]);
    } finally {
      vi.unstubAllGlobals();
      // The opened store is shared by the whole module; without this reset a later `openKvStore`
      // would get the memory fallback.
      setKvBackingStorage(null);
    }
  });
});
