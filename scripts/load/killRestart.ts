// Kill-and-restart: comments are posted, the stand-in is killed (SIGKILL) while posts are in flight, started again
// on the same data folder, and every acknowledged comment must be there.
import { CONTENT_PATHS } from '../../common/contentApi/content';
import { multipart, seedAccounts } from './endpoints';
import { startStandIn } from './standInProcess';

export interface KillFigures {
  sent: number;
  acknowledged: number;
  unanswered: number;
  refused: number;
  foundAfterRestart: number;
  lost: number;
  /** Stored though never acknowledged: in flight when the process died, written before its answer went out. */
  storedUnacknowledged: number;
}

/** Every comment text of a node, read page by page. */
async function commentTexts(origin: string, nid: string): Promise<Set<string>> {
  const texts = new Set<string>();
  for (let page = 0; ; page++) {
    const r = await fetch(`${origin}${CONTENT_PATHS.comment}?entity_id=${nid}&page=${page}`);
    const rows = (await r.json()) as { comment_body: string }[];
    if (rows.length === 0) return texts;
    for (const row of rows) texts.add(row.comment_body);
  }
}

/**
 * Posts `total` comments with right passwords, `inFlight` at a time,
 * kills the process once `killAfter` are acknowledged, restarts it and reads the comments back.
 */
export async function killAndRestart(
  dataDir: string,
  total = 600,
  killAfter = 300,
  inFlight = 8,
): Promise<KillFigures> {
  const first = await startStandIn(dataDir);
  const list = (await (await fetch(`${first.origin}${CONTENT_PATHS.article}?page=0`)).json()) as { nid: string }[];
  const nid = list[0]?.nid as string;
  const accounts = seedAccounts();
  const acked = new Set<string>();
  const sentTexts: string[] = [];
  let refused = 0;
  let unanswered = 0;
  let next = 0;
  let killed: Promise<void> | null = null;
  const post = async (n: number) => {
    const text = `kill-run comment ${n} ${Date.now()}`;
    sentTexts.push(text);
    const { body, type } = multipart({
      ...(accounts[n % accounts.length] as { name: string; password: string }),
      nid,
      body: text,
    });
    try {
      const r = await fetch(`${first.origin}${CONTENT_PATHS.addComment}`, {
        method: 'POST',
        body,
        headers: { 'content-type': type },
      });
      const reply = (await r.json()) as { success?: boolean };
      if (r.status === 200 && reply.success === true) acked.add(text);
      else refused += 1;
    } catch {
      unanswered += 1;
    }
    if (acked.size >= killAfter && !killed) killed = first.stop('SIGKILL');
  };
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < total && !killed) await post(next++);
    }),
  );
  await (killed ?? first.stop('SIGKILL'));
  const second = await startStandIn(dataDir);
  const stored = await commentTexts(second.origin, nid);
  await second.stop();
  const found = [...acked].filter((t) => stored.has(t)).length;
  return {
    sent: sentTexts.length,
    acknowledged: acked.size,
    unanswered,
    refused,
    foundAfterRestart: found,
    lost: acked.size - found,
    storedUnacknowledged: sentTexts.filter((t) => !acked.has(t) && stored.has(t)).length,
  };
}
