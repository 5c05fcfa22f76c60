// Starting and ending the stand-in process of a load report.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const LAUNCHER = fileURLToPath(new URL('./standIn.ts', import.meta.url));

export interface StandIn {
  origin: string;
  child: ChildProcess;
  /** Ends the process with SIGTERM (or the given signal) and waits for it to be gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts the stand-in on a free loopback port over `dataDir`; resolves once it listens. */
export function startStandIn(dataDir: string, opts: { unlimitedPasswords?: boolean } = {}): Promise<StandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', LAUNCHER], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LOAD_PASSWORD_LIMITS: opts.unlimitedPasswords ? 'off' : 'on' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`the stand-in ended before listening (exit ${code})`)));
    lines.on('line', (line) => {
      try {
        const { port } = JSON.parse(line) as { port: number };
        clearTimeout(timer);
        resolve({
          origin: `http://127.0.0.1:${port}`,
          child,
          stop: async (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
        });
      } catch {
        // another line of output
      }
    });
  });
}
