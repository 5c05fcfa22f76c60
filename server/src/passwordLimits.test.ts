// The password guard on the server's posts: the owner's own posts at once are never refused, whatever the limits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { DEFAULT_PASSWORD_LIMITS } from './passwordGuard';

/**
 * Sends a batch of comment posts with the right password to a fresh server at the same moment and
 * collects their status codes. Each call builds its own server, so neither case inherits counts
 * from the other, and its folder is listed here for removal at the end.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function simultaneousRightPosts(
  limits: typeof DEFAULT_PASSWORD_LIMITS | undefined,
  n: number,
): Promise<number[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'limits-'));
  dirs.push(dataDir);
  // The key is left out, not set to undefined, when no limits are given, so the server falls back
  // to its own defaults.
  const { app } = await buildServer({ dataDir, memoryDb: true, ...(limits ? { passwordLimits: limits } : {}) });
  const boundary = 'limits-boundary';
  const payload = (i: number) =>
    `${Object.entries({ name: 'li', password: 'lipass123', nid: '4610', body: `评论 ${i}` })
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('')}--${boundary}--\r\n`;
  try {
    const replies = await Promise.all(
      Array.from({ length: n }, (_, i) =>
        app.inject({
          method: 'POST',
          url: '/zentrel_pu/addcomment',
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
          payload: payload(i),
        }),
      ),
    );
    return replies.map((r) => r.statusCode);
  } finally {
    await app.close();
  }
}

describe('password limits option', () => {
  it.each([
    ['the default limits', undefined],
    [
      'raised limits',
      { ...DEFAULT_PASSWORD_LIMITS, perAccountAddress: 1000, perAddress: 1000, concurrentPerAddress: 16 },
    ],
  ])('under %s, every one of many simultaneous right-password posts goes through', async (_w, limits) => {
    // With the default of 4 checks at once per address, 30 tries leave 26 waiting, under the 64
    // allowed; with 16 at once, 14 wait.
    expect(await simultaneousRightPosts(limits, 30)).toEqual(Array(30).fill(200));
  });
});
