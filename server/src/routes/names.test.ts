// The stand-in's name analysis script: the echoed query, the readings and the refusals.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { XingmingRecord } from '../../../common/contentApi/names';
import { buildServer } from '../app';

/**
 * Sends GET requests to the name script on a server with an in-memory database and parses each
 * reply body as JSON. The queries go through a real URL parser where the exact escaping matters,
 * and are written by hand where the raw form is the point. The tests only read, so they can share
 * one server and run in any order.
 */
const PATH = '/php/text_data/00xingming.php';

/** The address as a URL parser writes it: Chinese percent-encoded, "|" and existing escapes kept. */
function address(query: string): string {
  // The host is there only because the URL constructor needs an absolute address; the next line
  // drops it again.
  const u = new URL(`http://x${PATH}?${query}`);
  return u.pathname + u.search;
}

describe('name analysis script', () => {
  let dataDir: string;
  let built: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'names-'));
    built = await buildServer({ dataDir, memoryDb: true });
  });
  afterAll(async () => {
    await built.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The query decodes to "三|张||", which splits into "三", "张" and two empty pieces. The echo keeps
  // the trailing bars, while the count of 2 covers only the characters read.
  it('answers a JSON text that echoes the decoded query and reads each character in order', async () => {
    const r = await built.app.inject({ url: `${PATH}?text=%E4%B8%89%7C%E5%BC%A0%7C%7C&xuhao=2` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(r.body) as XingmingRecord;
    expect(body).toEqual({
      text: '三|张||',
      xuhao: '2',
      字数: 2,
      解析: [
        { 字: '三', 拼音: ['sān'], 五行: '金', 笔画: 3, 释义: '数目' },
        { 字: '张', 拼音: ['zhāng'], 五行: '火', 笔画: 11, 释义: '张开；姓' },
      ],
    });
  });

  // An empty text is accepted and gives no readings; only a missing one is refused. In the last
  // row the escapes are needed: a raw "#" would start the fragment and a raw "&" would end the
  // value.
  it.each([
    // Raw "|" as a URL parser leaves it, and every reserved character escaped inside the one value.
    ['text=甲|乙&xuhao=2', '甲|乙', ['甲', '乙']],
    ['text=%7C&xuhao=2', '|', []],
    ['text=&xuhao=2', '', []],
    ['text=x%7C%23%7C9%7C%3D%7C%26%7C%2B%7C%7C&xuhao=2', 'x|#|9|=|&|+||', ['x', '#', '9', '=', '&', '+']],
  ])('%s echoes %j', async (query, text, chars) => {
    const r = await built.app.inject({ url: address(query) });
    expect(r.statusCode).toBe(200);
    const body = JSON.parse(r.body) as XingmingRecord;
    expect(body.text).toBe(text);
    expect(body.解析.map((c) => c.字)).toEqual(chars);
    // The count includes characters the table does not know, such as "#", since each still gets an
    // entry.
    expect(body.字数).toBe(chars.length);
  });

  it('echoes markup as the same JSON with no markup character in the reply', async () => {
    const text = '<img src=x onerror=alert(1)>&amp;';
    const r = await built.app.inject({ url: address(`text=${encodeURIComponent(text)}&xuhao=2`) });
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.body).toContain('"text":"\\u003cimg src=x onerror=alert(1)\\u003e\\u0026amp;"');
    expect(r.body).not.toMatch(/[<>&]/);
    expect((JSON.parse(r.body) as XingmingRecord).text).toBe(text);
  });

  // An unknown character keeps its place in the list with empty values and 0 strokes, so the
  // entries still line up with the queried characters.
  it('marks a character not in its table', async () => {
    const r = await built.app.inject({ url: `${PATH}?text=${encodeURIComponent('x|王|')}&xuhao=2` });
    const body = JSON.parse(r.body) as XingmingRecord;
    expect(body.解析).toEqual([
      { 字: 'x', 拼音: [], 五行: '', 笔画: 0, 释义: '未收录' },
      { 字: '王', 拼音: ['wáng', 'wàng'], 五行: '土', 笔画: 4, 释义: '君主；姓' },
    ]);
  });

  // Text is checked before xuhao, so the empty query is refused for its missing text.
  it.each([
    ['no text', '?xuhao=2'],
    ['no xuhao', '?text=%7C'],
    ['another xuhao', '?text=%7C&xuhao=9'],
    ['nothing', ''],
  ])('refuses %s with 400', async (_name, query) => {
    const r = await built.app.inject({ url: `${PATH}${query}` });
    expect(r.statusCode).toBe(400);
    // The reason is sent as plain text, so a caller that expects a record fails at parsing instead
    // of reading a refusal as data.
    expect(() => JSON.parse(r.body)).toThrow();
  });
});
