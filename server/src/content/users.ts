// The stand-in's accounts: salted password hashes and the name-and-password check.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { ContentDb } from '../db';

export interface UserRow {
  uid: number;
  name: string;
  email: string;
  rmb: string;
  point: string;
  roles: string;
  shengri: string;
  grade: string;
  picture: string;
  field_user: string;
  created: string;
}

/**
 * The role a user list shows (`roles_target_id_1`): the last of the comma-separated roles, the most particular one
 * ("authenticated,teacher" gives "teacher"); "authenticated" when none is listed.
 */
export function listedRole(roles: string): string {
  const all = roles
    .split(',')
    .map((r) => r.trim())
    .filter((r) => r !== '');
  return all[all.length - 1] ?? 'authenticated';
}

/** A salted scrypt hash of a password; the plain password is never stored. */
function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, 32).toString('hex') };
}

export function addUser(
  db: ContentDb,
  u: Omit<Partial<UserRow>, 'name'> & { name: string; password: string; created: string },
): number {
  const { salt, hash } = hashPassword(u.password);
  const r = db
    .prepare(
      `INSERT INTO content_users (uid, name, salt, pass_hash, email, rmb, point, roles, shengri, grade, picture, field_user, created)
       VALUES (@uid, @name, @salt, @hash, @email, @rmb, @point, @roles, @shengri, @grade, @picture, @field_user, @created)`,
    )
    .run({
      uid: u.uid ?? null,
      name: u.name,
      salt,
      hash,
      email: u.email ?? '',
      rmb: u.rmb ?? '0',
      point: u.point ?? '0',
      roles: u.roles ?? 'authenticated',
      shengri: u.shengri ?? '',
      grade: u.grade ?? '1',
      picture: u.picture ?? '',
      field_user: u.field_user ?? '',
      created: u.created,
    });
  return Number(r.lastInsertRowid);
}

/**
 * The user of that name when the password matches (compared in constant time), else null. The hash is
 * computed off the event loop.
 */
export function verifyUser(db: ContentDb, name: string, password: string): Promise<UserRow | null> {
  return verifyUserAsync(db, name, password);
}

const HASH_BYTES = 32;

/** scrypt with a promise: the hash is worked out off the event loop, so other requests go on meanwhile. */
function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, HASH_BYTES, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** The same salted hash as `hashPassword`, worked out without blocking the server. */
async function hashPasswordAsync(
  password: string,
  salt = randomBytes(16).toString('hex'),
): Promise<{ salt: string; hash: string }> {
  return { salt, hash: (await scryptAsync(password, salt)).toString('hex') };
}

type StoredUser = UserRow & { salt: string; pass_hash: string };

function findUser(db: ContentDb, name: string): StoredUser | undefined {
  return db
    .prepare(
      `SELECT uid, name, salt, pass_hash, email, rmb, point, roles, shengri, grade, picture, field_user, created
       FROM content_users WHERE name = ?`,
    )
    .get(name) as StoredUser | undefined;
}

/** As `verifyUser`, with the hash worked out without blocking the server. */
async function verifyUserAsync(db: ContentDb, name: string, password: string): Promise<UserRow | null> {
  const row = findUser(db, name);
  if (!row) {
    await hashPasswordAsync(password); // same work whether or not the name exists
    return null;
  }
  const { hash } = await hashPasswordAsync(password, row.salt);
  const a = Buffer.from(hash, 'hex');
  const b = Buffer.from(row.pass_hash, 'hex');
  if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
  const { salt: _s, pass_hash: _h, ...user } = row;
  return user;
}

/** The user of that id, without the password hash. */
export function getUser(db: ContentDb, uid: number): UserRow | null {
  const row = db
    .prepare(
      `SELECT uid, name, email, rmb, point, roles, shengri, grade, picture, field_user, created
       FROM content_users WHERE uid = ?`,
    )
    .get(uid) as UserRow | undefined;
  return row ?? null;
}

/**
 * Creates an account with a salted hash of the password and the defaults of a new user; "taken" when the name is
 * already someone's (also when another registration of the same name got in first).
 */
export async function createUser(
  db: ContentDb,
  u: { name: string; password: string; email: string; picture: string; created: string },
): Promise<UserRow | 'taken'> {
  if (findUser(db, u.name)) return 'taken';
  const { salt, hash } = await hashPasswordAsync(u.password);
  try {
    const r = db
      .prepare(
        `INSERT INTO content_users (name, salt, pass_hash, email, picture, created)
         VALUES (@name, @salt, @hash, @email, @picture, @created)`,
      )
      .run({ name: u.name, salt, hash, email: u.email, picture: u.picture, created: u.created });
    return getUser(db, Number(r.lastInsertRowid)) ?? 'taken';
  } catch (err) {
    // The name check and the insert are apart by the hashing: a registration of the same name may come between.
    if ((err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'taken';
    throw err;
  }
}
