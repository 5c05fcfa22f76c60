// The stand-in as the load reports start it: a process of its own on 127.0.0.1, a free port and the given data
// folder. It prints one line, {"port": n}, once it listens. LOAD_PASSWORD_LIMITS=off raises the password guard's
// limits so that a flood of right passwords from one address is not refused (wrong tries are not part of that run).
import { buildServer } from '../../server/src/app';
import { DEFAULT_PASSWORD_LIMITS } from '../../server/src/passwordGuard';

const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR is required');
const unlimited = process.env.LOAD_PASSWORD_LIMITS === 'off';
const { app } = await buildServer({
  dataDir,
  passwordLimits: unlimited
    ? {
        ...DEFAULT_PASSWORD_LIMITS,
        perAccountAddress: 1_000_000_000,
        perAddress: 1_000_000_000,
        perAccount: 1_000_000_000,
        concurrentPerAddress: 64,
        waitingPerAddress: 100_000,
        maxPending: 100_000,
        registrationsPerAddress: 1_000_000_000,
      }
    : DEFAULT_PASSWORD_LIMITS,
});
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
const addr = app.server.address();
if (!addr || typeof addr === 'string') throw new Error('no address');
console.log(JSON.stringify({ port: addr.port }));
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
