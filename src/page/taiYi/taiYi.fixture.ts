// The worked TaiYi charts of the tests: 2021-02-01 12:00 with the defaults and its variants, their lines and cells.

export const WORKED_TAIYI_DATE_TEXT = '2021-02-01 12:00:00.000';

/** Lines 2 to 4 and the last line of the worked chart (epoch 29277, hour unit). */
export const WORKED_LINES = Object.freeze({
  calendar: ['辛丑年 ', ' 己丑月 ', ' 庚辰日 ', ' 壬午时'],
  counts: '积数(137172438)  3元  4纪  阳遁55局',
  reckonings: '主算:16 客算:3 定算:22',
  moment: '2021年2月1日12时 ',
});

/** The worked chart's cell texts by cell number; every other cell is empty. */
const WORKED_CELL_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  1: '天乙 1年',
  2: '太乙 理天 始击',
  3: '民基 地乙 1年',
  8: '岁神',
  9: '合神 值符 飞符',
  10: '定目',
  11: '文昌 计神 君基 29 四神',
  15: '臣基 3年',
  16: '客参',
  17: '定大',
  20: '五福 19',
  21: '主大 定参',
  22: '客大 小游',
  23: '主参 大游 18',
});

/** All 25 cell texts of the worked chart, cell 0 first. */
export const WORKED_CELLS: readonly string[] = Object.freeze(
  Array.from({ length: 25 }, (_, i) => WORKED_CELL_TEXTS[i] ?? ''),
);

/** The same moment counted in days. */
export const WORKED_DAY_LINES = Object.freeze({
  counts: '积数(11431036)  5元  6纪  阳遁29局',
  reckonings: '主算:13 客算:39 定算:26',
});

/** The same moment from epoch 2337 (hours). */
export const WORKED_2337_COUNTS = '积数(19096758)  3元  4纪  阳遁55局';

/** "太乙年格式" [−500, 6, 15, 8]: line 4 and the last line. */
export const BCE_FORMAT = Object.freeze([-500, 6, 15, 8]);
export const BCE_LINES = Object.freeze({ reckonings: '主算:7 客算:27 定算:16', moment: '-500年6月15日8时 ' });

/** The board's cell numbers row by row from the top. */
export const BOARD_ROWS: readonly (readonly number[])[] = Object.freeze([
  [6, 7, 8, 9, 10],
  [5, 16, 17, 18, 11],
  [4, 19, 20, 21, 12],
  [3, 22, 23, 24, 13],
  [2, 1, 0, 15, 14],
]);
