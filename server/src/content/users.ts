// The stand-in's accounts: salted password hashes and the name-and-password check.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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

/** A salted scrypt hash of a password; the plain password is never stored. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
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

/** The user of that name when the password matches (compared in constant time), else null. */
export function verifyUser(db: ContentDb, name: string, password: string): UserRow | null {
  const row = db
    .prepare(
      `SELECT uid, name, salt, pass_hash, email, rmb, point, roles, shengri, grade, picture, field_user, created
       FROM content_users WHERE name = ?`,
    )
    .get(name) as (UserRow & { salt: string; pass_hash: string }) | undefined;
  if (!row) {
    hashPassword(password); // same work whether or not the name exists
    return null;
  }
  const { hash } = hashPassword(password, row.salt);
  const a = Buffer.from(hash, 'hex');
  const b = Buffer.from(row.pass_hash, 'hex');
  if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
  const { salt: _s, pass_hash: _h, ...user } = row;
  return user;
}
