// The four-pillar analysis and its errors as web pages.
import type { Analysis } from './analysis';
import type { ChartInput } from './chartText';
import { BRANCHES, REPLY_ELEMENT_ORDER, STEMS } from './tables';

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" already made from
 * "<" into "&amp;lt;". Both quote marks are covered too, so the result also fits inside a quoted
 * attribute.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape every value
 * before they build it.
 */
function shell(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:12px;line-height:1.6}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:2px 8px;text-align:center}</style></head><body>${body}</body></html>`;
}

/**
 * The order matches the indexes of `chart.stems` and `chart.branches`: year, month, day, hour.
 */
const PILLAR_NAMES = ['年柱', '月柱', '日柱', '时柱'];

/** The full analysis page of a chart; every value is escaped. */
export function analysisPage(chart: ChartInput, analysis: Analysis): string {
  const e = escapeHtml;
  const pillars = PILLAR_NAMES.map(
    (name, i) =>
      `<tr><th>${e(name)}</th><td>${e(STEMS[chart.stems[i] ?? 0] ?? '')}${e(BRANCHES[chart.branches[i] ?? 0] ?? '')}</td></tr>`,
  ).join('');
  // Cycle i is paired with `ages[i]`, so both lists must keep the same order; the stem and branch
  // [0, 2] with age 5 give a cell reading 甲寅 over 5岁.
  const luck = chart.luck
    .map(([s, b], i) => `<td>${e(`${STEMS[s] ?? ''}${BRANCHES[b] ?? ''}`)}<br>${e(String(chart.ages[i] ?? ''))}岁</td>`)
    .join('');
  // `toFixed(1)` keeps the decimal on whole shares, so 25 shows as 25.0%. Each share was rounded
  // by itself, so the column need not add up to exactly 100.
  const shares = REPLY_ELEMENT_ORDER.map(
    (el) => `<tr><th>${e(el)}</th><td>${e(analysis.五行比例[el].toFixed(1))}%</td></tr>`,
  ).join('');
  const body = [
    `<h1>八字分析</h1>`,
    `<p>${e(chart.sex)}命，${e(String(chart.year))}年生，${e(String(chart.luckStartYear))}年交运</p>`,
    `<table>${pillars}</table>`,
    `<h2>大运</h2><table><tr>${luck}</tr></table>`,
    `<h2>五行比例</h2><table>${shares}</table>`,
    `<p>命宫：${e(analysis.命宫)}</p>`,
    `<p>月令人元：${e(analysis.人元司令)}</p>`,
    `<p>调候：${e(analysis.余氏调候)}</p>`,
    `<p>十干喜忌：${e(analysis.十干喜忌)}</p>`,
  ].join('');
  return shell('八字分析', body);
}

/**
 * The message is escaped because `shell` inserts the body untouched, so callers pass plain text,
 * not markup.
 */
export function errorPage(message: string): string {
  return shell('八字分析', `<h1>无法分析</h1><p>${escapeHtml(message)}</p>`);
}
