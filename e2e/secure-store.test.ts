// Browser test of the secure store: the password through WebCrypto and IndexedDB, never in plain sight.
import { expect, test } from '@playwright/test';
import { addBundle, bundleForPage } from './support/bundle';

// The secure store runs here in Chromium on its real path (WebCrypto + IndexedDB). The built app
// exposes no module to a test, so the module is bundled on its own and put into the app's page.
let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleForPage('SecureStoreLib', { file: 'src/platform/device/secureStore.ts' });
});

const SECRET = 'pä55wörd-密码-🔑';

test('the password round-trips through WebCrypto and IndexedDB and never shows in plain storage or the console', async ({
  page,
}) => {
  const consoleTexts: string[] = [];
  page.on('console', (m) => consoleTexts.push(m.text()));
  page.on('pageerror', (e) => consoleTexts.push(`pageerror: ${e.message}`));
  await page.goto('/');
  await addBundle(page, bundle);

  const first = await page.evaluate(async (secret) => {
    const lib = (globalThis as unknown as { SecureStoreLib: typeof import('../src/platform/device/secureStore') })
      .SecureStoreLib;
    const store = lib.getSecureStore();
    const ok = await store.write('用户密码', secret);
    const back = await store.read('用户密码');
    // Look into the IndexedDB database directly.
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open('secure-store');
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    const get = (storeName: string, key: string) =>
      new Promise<unknown>((res, rej) => {
        const r = db.transaction(storeName).objectStore(storeName).get(key);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
    const key = (await get('keys', 'aes-gcm')) as CryptoKey;
    const rec = (await get('secrets', '用户密码')) as { iv: Uint8Array; data: ArrayBuffer };
    db.close();
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (e: Error) => e.name,
    );
    const cipher = Array.from(new Uint8Array(rec.data));
    const plain = Array.from(new TextEncoder().encode(secret));
    const containsPlain = cipher.some((_, i) => plain.every((b, j) => cipher[i + j] === b));
    const local = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie;
    return { ok, back, extractable: key.extractable, exported, containsPlain, local };
  }, SECRET);

  expect(first.ok).toBe(true);
  expect(first.back).toBe(SECRET);
  expect(first.extractable).toBe(false);
  expect(first.exported).toBe('InvalidAccessError');
  expect(first.containsPlain).toBe(false);
  expect(first.local).not.toContain(SECRET);

  // A reload: a fresh page and module find the same key and secret; deleting removes it for good.
  await page.reload();
  await addBundle(page, bundle);
  const second = await page.evaluate(async () => {
    const lib = (globalThis as unknown as { SecureStoreLib: typeof import('../src/platform/device/secureStore') })
      .SecureStoreLib;
    const store = lib.getSecureStore();
    const back = await store.read('用户密码');
    const deleted = await store.delete('用户密码');
    const after = await lib.getSecureStore().read('用户密码');
    return { back, deleted, after };
  });
  expect(second).toEqual({ back: SECRET, deleted: true, after: null });
  expect(consoleTexts.join('\n')).not.toContain(SECRET);
  expect(consoleTexts.filter((t) => t.startsWith('pageerror'))).toEqual([]);
});
