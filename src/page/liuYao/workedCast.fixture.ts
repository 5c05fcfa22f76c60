// The worked six-line chart of the tests: cast 1,3,2,4,1,2 on 2000-03-21 10:00 for a man, its rows and its post.

export const WORKED_CAST: readonly number[] = [1, 3, 2, 4, 1, 2];
export const WORKED_DATE_TEXT = '2000-03-21 10:00:00.000';

/** Glyph colours as the rows below write them: "<colour> yang" for a coloured line. */
export const RED = '#e53935';
export const BLUE = '#1e88e5';

/**
 * The rows from the top line down: spirit, relation, najia, element, glyph, world or response (a blank for
 * neither), mark, changed relation, changed najia, changed glyph.
 */
export const WORKED_ROWS: readonly (readonly string[])[] = [
  ['朱雀', '兄弟', '戊子', '水', 'yin', ' ', "''", '官鬼', '丁未', 'yin'],
  ['青龙', '官鬼', '戊戌', '土', 'yang', ' ', "'", '父母', '丁酉', 'yang'],
  ['玄武', '父母', '戊申', '金', `${BLUE} yin`, '应', 'x', '兄弟', '丁亥', 'yang'],
  ['白虎', '官鬼', '丁丑', '土', 'yin', ' ', "''", '官鬼', '庚辰', 'yin'],
  ['螣蛇', '子孙', '丁卯', '木', `${RED} yang`, ' ', 'o', '子孙', '庚寅', 'yin'],
  ['勾陈', '妻财', '丁巳', '火', 'yang', '世', "'", '兄弟', '庚子', 'yang'],
];

/** The posting fields the worked chart writes, in order. */
export const WORKED_LIUYAO_POST: readonly (readonly [string, string])[] = [
  ['咨询page', '八字'],
  ['field_xingbie', '男'],
  ['field_xuhao', '17161554'],
  ['field_nian', '庚辰'],
  ['field_yue', '己卯'],
  ['field_ri', '戊寅'],
  ['field_shi', '丁巳'],
  ['field_paipan', '水泽节  变  泽雷随'],
  ['field_datakey', '{"type":"liuyao","date":"2000-03-21 10:00:00.000","sex":"1","shi":"10","原卦":"1|3|2|4|1|2"}'],
  ['field_biaozhi', '132412'],
  ['field_tags', '716'],
];
