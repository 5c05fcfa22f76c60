// Loopback load of the stand-in's read and posting endpoints with autocannon, at 50 and 200 connections.
import autocannon from 'autocannon';
import { ADD_CONTENT_PATH } from '../../common/contentApi/addContent';
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { SEED_USERS } from '../../server/src/seed';

export const CONNECTIONS = [50, 200] as const;

/** A multipart form body and its content type. */
export function multipart(
  fields: Record<string, string>,
  boundary = 'load-boundary-7d3f',
): { body: string; type: string } {
  const parts = Object.entries(fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return { body: `${parts.join('')}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

/** The seed accounts with their passwords, as the seed writes them. */
export function seedAccounts(): { name: string; password: string }[] {
  const override = process.env.STANDIN_SEED_PASSWORD;
  return SEED_USERS.map((u) => ({ name: u.name, password: override || u.password }));
}

export interface Figures {
  label: string;
  connections: number;
  requests: number;
  rps: number;
  p50: number;
  p99: number;
  /** Socket errors, timeouts, answers other than 2xx, and 2xx answers whose body says the post failed. */
  errors: number;
}

interface Target {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  /** A new body for each request (posts), or none. */
  body?: (n: number) => { body: string; type: string };
  /** Whether a 2xx answer's body is a success. */
  accepted?: (body: string) => boolean;
}

async function run(origin: string, t: Target, connections: number, seconds: number): Promise<Figures> {
  let n = 0;
  let refused = 0;
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    timeout: 30,
    requests: [
      {
        method: t.method,
        path: t.path,
        setupRequest: (req) => {
          if (!t.body) return req;
          const { body, type } = t.body(n++);
          return { ...req, body, headers: { ...req.headers, 'content-type': type } };
        },
        onResponse: (status, body) => {
          if (status >= 200 && status < 300 && t.accepted && !t.accepted(body)) refused += 1;
        },
      },
    ],
  });
  return {
    label: t.label,
    connections,
    requests: result.requests.total,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx + refused,
  };
}

/** The read targets, the comment post and (when the stand-in has it) the question post. */
export async function targets(origin: string): Promise<Target[]> {
  const list = (await (await fetch(`${origin}${CONTENT_PATHS.article}?page=0`)).json()) as { nid: string }[];
  const nid = list[0]?.nid;
  if (!nid) throw new Error('the article list is empty');
  const accounts = seedAccounts();
  const account = (n: number) => accounts[n % accounts.length] as { name: string; password: string };
  const out: Target[] = [
    { label: `GET ${CONTENT_PATHS.article}?page=0`, method: 'GET', path: `${CONTENT_PATHS.article}?page=0` },
    { label: `GET ${CONTENT_PATHS.articleBody}${nid}`, method: 'GET', path: `${CONTENT_PATHS.articleBody}${nid}` },
    {
      label: `POST ${CONTENT_PATHS.addComment}`,
      method: 'POST',
      path: CONTENT_PATHS.addComment,
      body: (n) => multipart({ ...account(n), nid, body: `load comment ${n}` }),
      accepted: (b) => b.includes('"success":true'),
    },
  ];
  // The question post, where this stand-in has it: a probe without a password is answered, not 404.
  const probe = multipart({ name: '', password: '' });
  const has = await fetch(`${origin}${ADD_CONTENT_PATH}`, {
    method: 'POST',
    body: probe.body,
    headers: { 'content-type': probe.type },
  });
  if (has.status !== 404) {
    out.push({
      label: `POST ${ADD_CONTENT_PATH}`,
      method: 'POST',
      path: ADD_CONTENT_PATH,
      body: (n) =>
        multipart({ ...account(n), uid: '0', subject: `load question ${n}`, body: 'load', taxonomy_forums: '713' }),
      accepted: (b) => b.startsWith('['),
    });
  }
  return out;
}

export async function loadEndpoints(origin: string, seconds: number): Promise<Figures[]> {
  const out: Figures[] = [];
  for (const t of await targets(origin)) {
    for (const c of CONNECTIONS) out.push(await run(origin, t, c, seconds));
  }
  return out;
}

export interface MixedFigures {
  requests: number;
  p50: number;
  p99: number;
  reads: { ok: number; other: number };
  posts: { ok: number; limited: number; busy: number; other: number };
}

/**
 * The mixed run: each connection reads seven times (lists, an article, its comments) and then posts one comment with
 * a right password, over and over, against the guard's own limits: how many of the owners' posts it refuses.
 */
export async function mixedRun(origin: string, connections: number, seconds: number): Promise<MixedFigures> {
  const [, , comment] = (await targets(origin)) as [Target, Target, Target];
  const list = (await (await fetch(`${origin}${CONTENT_PATHS.article}?page=0`)).json()) as { nid: string }[];
  const nid = list[0]?.nid ?? '';
  const reads = [
    `${CONTENT_PATHS.article}?page=0`,
    `${CONTENT_PATHS.articleBody}${nid}`,
    `${CONTENT_PATHS.comment}?entity_id=${nid}`,
    `${CONTENT_PATHS.articleHome}?page=0`,
    `${CONTENT_PATHS.articleTag}?field_tags_target_id=${encodeURIComponent('八字')}&page=0`,
    `${CONTENT_PATHS.article}?page=1`,
    `${CONTENT_PATHS.articleBody}${nid}`,
  ];
  const figures: MixedFigures = {
    requests: 0,
    p50: 0,
    p99: 0,
    reads: { ok: 0, other: 0 },
    posts: { ok: 0, limited: 0, busy: 0, other: 0 },
  };
  let n = 0;
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    timeout: 30,
    requests: [
      ...reads.map((path) => ({
        method: 'GET' as const,
        path,
        onResponse: (status: number) => {
          if (status === 200) figures.reads.ok += 1;
          else figures.reads.other += 1;
        },
      })),
      {
        method: 'POST',
        path: comment.path,
        setupRequest: (req) => {
          const { body, type } = (comment.body as NonNullable<Target['body']>)(n++);
          return { ...req, body, headers: { ...req.headers, 'content-type': type } };
        },
        onResponse: (status, body) => {
          const p = figures.posts;
          if (status === 200 && body.includes('"success":true')) p.ok += 1;
          else if (status === 429) p.limited += 1;
          else if (status === 503) p.busy += 1;
          else p.other += 1;
        },
      },
    ],
  });
  figures.requests = result.requests.total;
  figures.p50 = result.latency.p50;
  figures.p99 = result.latency.p99;
  return figures;
}

export function figuresTable(rows: readonly Figures[]): string {
  const header = ['endpoint', 'conns', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'errors'];
  const cells = rows.map((r) => [
    r.label,
    String(r.connections),
    String(r.requests),
    r.rps.toFixed(0),
    String(r.p50),
    String(r.p99),
    String(r.errors),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] as string).length)));
  const line = (c: readonly string[]) =>
    c.map((x, i) => (i === 0 ? x.padEnd(widths[i] as number) : x.padStart(widths[i] as number))).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join('\n');
}
