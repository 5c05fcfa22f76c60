// Load report, password part: floods of password posts against a stand-in process of its own while "/health" is
// timed, and the lockout case. Posts come from many loopback addresses (127.0.x.y) or from one, as an attacker would
// send them; logins and registrations carry well-formed ciphertexts under the server's public key (today's token, a
// wrong password), so that each one costs the server its decryptions.
import { constants, publicEncrypt } from 'node:crypto';
import { Agent, request } from 'node:http';
import { ACCOUNT_PATHS } from '../../common/contentApi/accounts';
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { standInTokenAddend, tokenNumber } from '../../server/src/crypto';
import { multipart, seedAccounts } from './endpoints';

/** Latency figures of a list of times in milliseconds. */
export function latency(xs: readonly number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => (s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0).toFixed(1);
  return `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms (${s.length} requests)`;
}

/** The n-th loopback address other than 127.0.0.1. */
export const loopback = (n: number) => `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;

/** Posts a multipart form from `from`; its status and body, or status 0 when the connection failed. */
export function postFrom(
  origin: string,
  path: string,
  fields: Record<string, string>,
  from: string,
): Promise<{ status: number; body: string }> {
  const { body, type } = multipart(fields);
  const url = new URL(path, origin);
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(body);
  });
}

/** Times "/health" one request after another until `until` settles. */
async function healthWhile(origin: string, until: Promise<unknown>): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let done = false;
  void until.finally(() => {
    done = true;
  });
  const times: number[] = [];
  while (!done) {
    const t = performance.now();
    await new Promise<void>((resolve) => {
      request(`${origin}/health`, { agent }, (res) => {
        res.resume();
        res.on('end', () => resolve());
      })
        .on('error', () => resolve())
        .end();
    });
    times.push(performance.now() - t);
  }
  agent.destroy();
  return times;
}

function counts(statuses: readonly number[]): string {
  const by = new Map<number, number>();
  for (const s of statuses) by.set(s, (by.get(s) ?? 0) + 1);
  return [...by.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${n} × ${s === 0 ? 'no answer' : s}`)
    .join(', ');
}

/** What the app sends for a text: RSAES-PKCS1-v1_5 under the public key, in Base64. */
function encrypter(publicPem: string): (text: string) => string {
  return (text) =>
    publicEncrypt({ key: publicPem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
}

function todayToken(): string {
  const d = new Date();
  return String(tokenNumber(d.getFullYear(), d.getMonth() + 1, d.getDate(), standInTokenAddend()));
}

export interface Flood {
  label: string;
  path: string;
  /** The form of the n-th post. */
  form: (n: number) => Record<string, string>;
  /** The address the n-th post comes from. */
  from: (n: number) => string;
  total: number;
}

/** Sends a flood all at once, and times "/health" alone before it and during it. */
export async function flood(origin: string, f: Flood): Promise<string> {
  const forms = Array.from({ length: f.total }, (_, n) => f.form(n));
  const started = performance.now();
  const posts = Promise.all(forms.map((form, n) => postFrom(origin, f.path, form, f.from(n)).then((r) => r.status)));
  const during = await healthWhile(origin, posts);
  const statuses = await posts;
  return (
    `${f.label}: answered in ${((performance.now() - started) / 1000).toFixed(1)} s: ${counts(statuses)}\n` +
    `  /health during it: ${latency(during)}`
  );
}

/** The floods, the lockout case and the wrong comment posts against a running stand-in. */
export async function passwordRuns(origin: string): Promise<{ lines: string[]; lockoutStatus: number }> {
  const publicPem = await (await fetch(`${origin}/assets/keydata/public.pem`)).text();
  const enc = encrypter(publicPem);
  const token = todayToken();
  const [owner] = seedAccounts() as [{ name: string; password: string }];
  const idle = await healthWhile(origin, new Promise((r) => setTimeout(r, 1000)));
  const lines = [`/health alone: ${latency(idle)}`];
  const login = (name: string) => ({ name, toke: enc(token), password: enc(`wrong_${name}`) });
  const floods: Flood[] = [
    {
      label: '1,000 login posts from 1,000 addresses',
      path: ACCOUNT_PATHS.login,
      form: (n) => login(`guess-${n % 40}`),
      from: loopback,
      total: 1000,
    },
    {
      label: '1,000 login posts from one address',
      path: ACCOUNT_PATHS.login,
      form: (n) => login(`guess-${n % 40}`),
      from: () => '127.0.200.1',
      total: 1000,
    },
    {
      label: '1,000 registrations from one address',
      path: ACCOUNT_PATHS.reg,
      form: (n) => ({ ...login(`flood-${n}`), password: enc('flood_pass_1'), email: 'a@b.cn' }),
      from: () => '127.0.200.2',
      total: 1000,
    },
    {
      label: '100 wrong-password comment posts from one address',
      path: CONTENT_PATHS.addComment,
      form: (n) => ({ name: owner.name, password: `wrong-${n}`, nid: '4610', body: 'x' }),
      from: () => '127.0.200.3',
      total: 100,
    },
  ];
  for (const f of floods) lines.push(await flood(origin, f));

  // The lockout case: five wrong tries from one address, then the owner's right password from another.
  const tries: number[] = [];
  for (let i = 0; i < 6; i++) {
    tries.push((await postFrom(origin, ACCOUNT_PATHS.login, login(owner.name), '127.0.201.1')).status);
  }
  const right = { name: owner.name, toke: enc(token), password: enc(owner.password) };
  const fromOwner = await postFrom(origin, ACCOUNT_PATHS.login, right, '127.0.201.2');
  const accepted = fromOwner.status === 200 && fromOwner.body.includes('"loginOK?":"loginOK"');
  lines.push(
    `lockout case: six wrong logins of ${owner.name} from 127.0.201.1 answered ${tries.join(', ')}; ` +
      `then the right password from 127.0.201.2: ${fromOwner.status}${accepted ? ' (logged in)' : ' (refused)'}`,
  );
  return { lines, lockoutStatus: accepted ? fromOwner.status : -fromOwner.status };
}
