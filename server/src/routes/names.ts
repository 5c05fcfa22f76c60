// The stand-in's name analysis script: a few readings of each queried character from a small table of its own.
import type { FastifyInstance } from 'fastify';
import {
  type CharacterReading,
  NAME_PATHS,
  NAME_TEXT_KEY,
  NAME_XUHAO,
  NAME_XUHAO_KEY,
  type XingmingRecord,
} from '../../../common/contentApi/names';
import type { ServerContext } from '../context';
import { queryValue } from '../query';

type Reading = Omit<CharacterReading, '字'>;

/** Pinyin, element, traditional strokes and a gloss of the characters the stand-in knows. */
const READINGS: ReadonlyMap<string, Reading> = new Map<string, Reading>([
  ['甲', { 拼音: ['jiǎ'], 五行: '木', 笔画: 5, 释义: '天干第一位' }],
  ['乙', { 拼音: ['yǐ'], 五行: '木', 笔画: 1, 释义: '天干第二位' }],
  ['张', { 拼音: ['zhāng'], 五行: '火', 笔画: 11, 释义: '张开；姓' }],
  ['三', { 拼音: ['sān'], 五行: '金', 笔画: 3, 释义: '数目' }],
  ['欧', { 拼音: ['ōu'], 五行: '土', 笔画: 15, 释义: '姓' }],
  ['阳', { 拼音: ['yáng'], 五行: '土', 笔画: 17, 释义: '日光；山之南' }],
  ['李', { 拼音: ['lǐ'], 五行: '木', 笔画: 7, 释义: '李树；姓' }],
  ['王', { 拼音: ['wáng', 'wàng'], 五行: '土', 笔画: 4, 释义: '君主；姓' }],
  ['明', { 拼音: ['míng'], 五行: '火', 笔画: 8, 释义: '光亮' }],
  ['文', { 拼音: ['wén'], 五行: '水', 笔画: 4, 释义: '文字；文采' }],
  ['华', { 拼音: ['huá', 'huà'], 五行: '水', 笔画: 14, 释义: '光彩；中华' }],
  ['行', { 拼音: ['xíng', 'háng'], 五行: '水', 笔画: 6, 释义: '行走；行列' }],
  ['长', { 拼音: ['cháng', 'zhǎng'], 五行: '火', 笔画: 8, 释义: '长短；生长' }],
]);

const UNKNOWN: Reading = { 拼音: [], 五行: '', 笔画: 0, 释义: '未收录' };

/** The readings of the characters of a "|"-joined text, in their order; empty pieces are skipped. */
function readCharacters(text: string): CharacterReading[] {
  const out: CharacterReading[] = [];
  for (const piece of text.split('|')) {
    for (const ch of piece) {
      const r = READINGS.get(ch) ?? UNKNOWN;
      out.push({ 字: ch, 拼音: [...r.拼音], 五行: r.五行, 笔画: r.笔画, 释义: r.释义 });
    }
  }
  return out;
}

/** Registers the name analysis script. */
export async function registerNames(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // A JSON text that echoes the decoded query, so a caller sees what arrived.
  app.get(NAME_PATHS.xingming, async (req, reply) => {
    const text = queryValue(req, NAME_TEXT_KEY);
    const xuhao = queryValue(req, NAME_XUHAO_KEY);
    if (text === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('缺少参数 text');
    if (xuhao !== NAME_XUHAO) return reply.code(400).type('text/plain; charset=utf-8').send('不支持的 xuhao');
    const readings = readCharacters(text);
    const record: XingmingRecord = { text, xuhao, 字数: readings.length, 解析: readings };
    return reply.send(record);
  });
}
