// The content tables of the stand-in.
import type { ContentDb } from '../db';

/** Creates the content tables when absent. Every statement that touches them binds its inputs. */
export function initContentSchema(db: ContentDb): void {
  // All statements go to SQLite in one `exec` call, and IF NOT EXISTS lets it run again on a
  // database that already holds data. It also means that a column edited here does not reach a
  // table that exists already. `createUser` leaves out rmb, point, roles, shengri, grade and
  // field_user, so a new account takes those from the defaults below, and the UNIQUE on name is
  // what turns two racing registrations into one row and one 'taken'. `addUser` may bind a null
  // uid, for which an INTEGER PRIMARY KEY picks a free number.
  db.exec(`
    CREATE TABLE IF NOT EXISTS content_nodes (
      nid INTEGER PRIMARY KEY,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      body TEXT NOT NULL DEFAULT '',
      field_tags TEXT NOT NULL DEFAULT '',
      field_image TEXT NOT NULL DEFAULT '',
      field_images TEXT NOT NULL DEFAULT '',
      field_h5p TEXT NOT NULL DEFAULT 'NoH5',
      field_answer TEXT NOT NULL DEFAULT '',
      -- NULL: the node has no such price, and its list item leaves the field out.
      field_node_rmb TEXT DEFAULT '0',
      field_price TEXT DEFAULT '0',
      field_utility TEXT NOT NULL DEFAULT 'no',
      field_fenlei TEXT NOT NULL DEFAULT '',
      taxonomy_forums TEXT NOT NULL DEFAULT '',
      author TEXT NOT NULL DEFAULT '',
      home INTEGER NOT NULL DEFAULT 0,
      created TEXT NOT NULL,
      extra TEXT NOT NULL DEFAULT '{}'
    );
    CREATE INDEX IF NOT EXISTS content_nodes_type ON content_nodes (type, created);
    CREATE TABLE IF NOT EXISTS content_comments (
      cid INTEGER PRIMARY KEY AUTOINCREMENT,
      entity_id INTEGER NOT NULL,
      uid INTEGER NOT NULL,
      author TEXT NOT NULL,
      comment_body TEXT NOT NULL,
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS content_comments_entity ON content_comments (entity_id, cid);
    CREATE TABLE IF NOT EXISTS content_users (
      uid INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      salt TEXT NOT NULL,
      pass_hash TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      rmb TEXT NOT NULL DEFAULT '0',
      point TEXT NOT NULL DEFAULT '0',
      roles TEXT NOT NULL DEFAULT 'authenticated',
      shengri TEXT NOT NULL DEFAULT '',
      grade TEXT NOT NULL DEFAULT '1',
      picture TEXT NOT NULL DEFAULT '',
      field_user TEXT NOT NULL DEFAULT '',
      created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS content_categories (
      tid INTEGER PRIMARY KEY,
      parent_target_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT ''
    );
  `);
}
