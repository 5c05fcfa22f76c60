/// <reference lib="webworker" />
// The device database worker: it owns the SQLite engine and the persistent file pool, and
// runs the statements that the page sends it. One pool serves every database file of the app.
import init from '@sqlite.org/sqlite-wasm';
import { type OoDatabase, ooExec, ooQuery } from './ooDb';
import { POOL_DIRECTORY, POOL_VFS_NAME, type SqlRequest, type SqlResponse } from './protocol';

interface Pool {
  OpfsSAHPoolDb: new (file: string) => unknown;
}

let poolReady: Promise<Pool> | null = null;
const open = new Map<string, OoDatabase>();

function pool(): Promise<Pool> {
  if (!poolReady) {
    poolReady = (async () => {
      const sqlite3 = await init();
      const p = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_VFS_NAME, directory: POOL_DIRECTORY });
      return p as unknown as Pool;
    })();
    // A failed start is not cached: the page decides whether to ask again.
    poolReady.catch(() => {
      poolReady = null;
    });
  }
  return poolReady;
}

async function database(file: string): Promise<OoDatabase> {
  const existing = open.get(file);
  if (existing) return existing;
  const p = await pool();
  const db = new p.OpfsSAHPoolDb(file) as OoDatabase;
  open.set(file, db);
  return db;
}

async function handle(req: SqlRequest): Promise<SqlResponse> {
  switch (req.op) {
    case 'open':
      await database(req.file);
      return { id: req.id, ok: true };
    case 'exec':
      return { id: req.id, ok: true, changes: ooExec(await database(req.file), req.sql, req.params) };
    case 'query':
      return { id: req.id, ok: true, rows: ooQuery(await database(req.file), req.sql, req.params) };
    case 'close': {
      const db = open.get(req.file);
      open.delete(req.file);
      db?.close();
      return { id: req.id, ok: true };
    }
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (ev: MessageEvent<SqlRequest>) => {
  const req = ev.data;
  handle(req).then(
    (res) => scope.postMessage(res),
    (err: unknown) => scope.postMessage({ id: req.id, ok: false, error: String(err) } satisfies SqlResponse),
  );
};
