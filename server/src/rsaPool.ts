// The stand-in's RSA decryption off the event loop: a few worker threads and a bounded queue of work for them.
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { wellFormedCiphertext } from './crypto';
import { ServerBusyError } from './errors';
import type { KeyPair } from './keys';

export interface RsaPoolOptions {
  /** Worker threads at most; started when work comes. */
  workers?: number;
  /** Jobs that may wait for a free thread; past them a job is refused with a `ServerBusyError`. */
  maxQueued?: number;
}

/** Decrypts form fields in worker threads. */
export interface RsaPool {
  /** Each field's text, or null for a field that is no correct encryption; a `ServerBusyError` when the queue is full. */
  decrypt(fields: readonly unknown[]): Promise<(string | null)[]>;
  /** Ends the threads; jobs still waiting fail. */
  close(): Promise<void>;
}

const DEFAULT_RSA_WORKERS = Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)));
const DEFAULT_RSA_QUEUE = 64;

// Made from this module's own path: under a browser-like test environment an address built with
// `new URL(…, import.meta.url)` is rewritten to a web address.
const WORKER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'rsaWorker.mjs');

interface Job {
  id: number;
  fields: unknown[];
  resolve: (plain: (string | null)[]) => void;
  reject: (err: Error) => void;
}

interface Thread {
  worker: Worker;
  job: Job | null;
}

export function makeRsaPool(keys: Pick<KeyPair, 'privatePem'>, opts: RsaPoolOptions = {}): RsaPool {
  const size = Math.max(1, opts.workers ?? DEFAULT_RSA_WORKERS);
  const maxQueued = Math.max(0, opts.maxQueued ?? DEFAULT_RSA_QUEUE);
  const threads: Thread[] = [];
  const queue: Job[] = [];
  let nextId = 0;
  let closed = false;

  const drop = (t: Thread, err: Error) => {
    const i = threads.indexOf(t);
    if (i < 0) return;
    threads.splice(i, 1);
    t.job?.reject(err);
    t.job = null;
    dispatch();
  };

  const spawn = (): Thread => {
    const worker = new Worker(WORKER_FILE, { workerData: { privatePem: keys.privatePem } });
    // An idle pool never keeps the process alive.
    worker.unref();
    const t: Thread = { worker, job: null };
    worker.on('message', (msg: { id: number; plain: (string | null)[] }) => {
      const job = t.job;
      if (!job || job.id !== msg.id) return;
      t.job = null;
      job.resolve(msg.plain);
      dispatch();
    });
    worker.on('error', (err) => drop(t, err));
    worker.on('exit', (code) => drop(t, new Error(`an RSA worker ended (exit ${code})`)));
    threads.push(t);
    return t;
  };

  function dispatch(): void {
    while (queue.length > 0 && !closed) {
      const t = threads.find((x) => x.job === null) ?? (threads.length < size ? spawn() : undefined);
      if (!t) return;
      const job = queue.shift() as Job;
      t.job = job;
      t.worker.postMessage({ id: job.id, fields: job.fields });
    }
  }

  return {
    async decrypt(fields) {
      // What is not even shaped like a ciphertext is answered here, without a thread.
      const sent = fields.map((f) => (wellFormedCiphertext(f) ? f : null));
      if (sent.every((f) => f === null)) return sent.map(() => null);
      if (closed) throw new ServerBusyError('the server is closing');
      const busy = threads.length >= size && threads.every((t) => t.job !== null);
      if (busy && queue.length >= maxQueued) throw new ServerBusyError('too many decryptions queued');
      const plain = await new Promise<(string | null)[]>((resolve, reject) => {
        queue.push({ id: nextId++, fields: sent, resolve, reject });
        dispatch();
      });
      return plain.map((p, i) => (sent[i] === null ? null : p));
    },
    async close() {
      closed = true;
      const stopping = new ServerBusyError('the server is closing');
      for (const job of queue.splice(0)) job.reject(stopping);
      const ending = threads.splice(0);
      for (const t of ending) t.job?.reject(stopping);
      await Promise.all(ending.map((t) => t.worker.terminate()));
    },
  };
}
