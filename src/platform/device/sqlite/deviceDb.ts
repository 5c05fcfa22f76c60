// Opens SQLite files of the device's persistent file pool through the app's database worker.
import type { SqlRequest, SqlResponse } from './protocol';
import type { SqlDatabase, SqlParams, SqlRow } from './types';

type Pending = { resolve: (r: SqlResponse) => void; reject: (e: Error) => void };
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<SqlRequest>;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

function startWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'app-sqlite' });
  w.onmessage = (ev: MessageEvent<SqlResponse>) => {
    const p = pending.get(ev.data.id);
    if (!p) return;
    pending.delete(ev.data.id);
    p.resolve(ev.data);
  };
  w.onerror = (ev) => {
    const err = new Error(`数据库线程出错: ${ev.message || 'unknown'}`);
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  worker = w;
  return w;
}

type OkResponse = Extract<SqlResponse, { ok: true }>;

function send(body: RequestBody): Promise<OkResponse> {
  const w = startWorker();
  const id = nextId++;
  return new Promise<SqlResponse>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ ...body, id } as SqlRequest);
  }).then((res): OkResponse => {
    if (!res.ok) throw new Error(res.error);
    return res;
  });
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      const err = new Error(`${what}: no answer within ${ms} ms`);
      err.name = 'TimeoutError';
      reject(err);
    }, ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

interface OpenDeviceOptions {
  /**
   * How long the engine may take to open the file pool. Another tab of the same origin
   * holds the pool and this tab's start never finishes, so it gives up after this time.
   */
  timeoutMs?: number;
}

/**
 * Opens (creating when absent) a database file of the device's persistent file pool, in the
 * app's database worker. The worker starts on first use. Rejects when the pool cannot be
 * opened (for example while another tab holds it), with an error named "TimeoutError" when
 * the engine gave no answer in time.
 */
export async function openDeviceDatabase(file: string, opts: OpenDeviceOptions = {}): Promise<SqlDatabase> {
  const name = file.startsWith('/') ? file : `/${file}`;
  if (typeof Worker === 'undefined') throw new Error('no worker support: the device database is unavailable');
  await withTimeout(send({ op: 'open', file: name }), opts.timeoutMs ?? 4000, `open ${name}`);
  return {
    name,
    exec: async (sql: string, params?: SqlParams) => (await send({ op: 'exec', file: name, sql, params })).changes ?? 0,
    query: async (sql: string, params?: SqlParams): Promise<SqlRow[]> =>
      (await send({ op: 'query', file: name, sql, params })).rows ?? [],
    close: async () => {
      await send({ op: 'close', file: name });
    },
  };
}
