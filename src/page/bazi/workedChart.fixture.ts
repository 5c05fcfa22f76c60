// The worked moment 2000-01-01 12:00, sex 1, written out as the chart must give it: shared by the unit tests
// and the browser tests of the four-pillar chart.

/** The pipe-joined chart text the analysis request carries. */
export const WORKED_TEXT =
  '男|己|卯|丙|子|戊|午|戊|午|8|18|28|38|48|58|68|78|乙|亥|甲|戌|癸|酉|壬|申|辛|未|庚|午|己|巳|戊|辰|2000|2008';

/** The post's HTML summary. */
export const WORKED_HTML =
  '生日：2000年1月1日12时<br />您出生后 8岁2个月开始行运<br />交运日期：2008年3月10日' +
  '<br /><strong>男命：</strong>' +
  '<br />&nbsp;&nbsp; 劫财 &nbsp;<span style=color:#FF0080><strong>己 &nbsp;卯</strong></span>&nbsp;[正官]' +
  '<br />&nbsp;&nbsp; 偏印 &nbsp;<span style=color:#FF0080><strong>丙 &nbsp;子</strong></span>&nbsp;[正财]' +
  '<br />&nbsp;&nbsp; 日元 &nbsp;<span style=color:#FF0080><strong>戊 &nbsp;午</strong></span>&nbsp;[正印, 劫财]' +
  '<br />&nbsp;&nbsp; 比肩 &nbsp;<span style=color:#FF0080><strong>戊 &nbsp;午</strong></span>&nbsp;[正印, 劫财]' +
  '<br />大运：<br />乙亥 (8)&nbsp;&nbsp;甲戌 (18)&nbsp;&nbsp;癸酉 (28)&nbsp;&nbsp;壬申 (38)&nbsp;&nbsp;' +
  '辛未 (48)&nbsp;&nbsp;庚午 (58)&nbsp;&nbsp;己巳 (68)&nbsp;&nbsp;戊辰 (78)&nbsp;&nbsp;';

/** The posting keys the add button writes, in order, with their values. */
export const WORKED_POST: readonly (readonly [string, string])[] = [
  ['咨询page', '八字'],
  ['field_xingbie', '男'],
  ['field_xuhao', '16135555'],
  ['field_nian', '己卯'],
  ['field_yue', '丙子'],
  ['field_ri', '戊午'],
  ['field_shi', '戊午'],
  ['field_paipan', WORKED_HTML],
  ['field_datakey', '{"type":"bazi","date":"2000-01-01 12:00:00.000","sex":"1","shi":"12"}'],
  ['field_biaozhi', '16135555'],
  ['field_tags', '639'],
];
