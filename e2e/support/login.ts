// Puts a login on the device before the app starts, as the login page leaves it: the password sealed in the secure

// store by the app's own code (a stored login without its password is ended when the app starts).
import type { Page } from '@playwright/test';
import { SEED_USERS } from '../../server/src/seed';
import { addBundle, bundleForPage } from './bundle';

let passwordLib: Promise<string> | null = null;

/** Puts the password into the app's secure store of the page's origin, as a login does. */
export async function savePassword(page: Page, password: string): Promise<void> {
  passwordLib ??= bundleForPage('UserPasswordLib', { file: 'src/baziLib/userPassword.ts' });
  await addBundle(page, await passwordLib);
  const saved = await page.evaluate(
    (pw) =>
      (
        globalThis as unknown as { UserPasswordLib: { saveUserPassword(p: string): Promise<boolean> } }
      ).UserPasswordLib.saveUserPassword(pw),
    password,
  );
  if (!saved) throw new Error('the secure store refused the password');
}

/** Seals `password` into the app's secure store on the app's origin, from a page that is not the app. */
export async function storePasswordBeforeStart(page: Page, password: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/health`);
  await savePassword(page, password);
}

/** The seeded account li's password (the stand-in's `STANDIN_SEED_PASSWORD` overrides every seeded one). */
export const LI_PASSWORD = process.env.STANDIN_SEED_PASSWORD || (SEED_USERS[0]?.password ?? '');
