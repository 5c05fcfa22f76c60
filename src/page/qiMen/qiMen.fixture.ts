// The worked QiMen chart of the tests: 2000-03-21 10:00 for a man with the loader's defaults, its texts and its post.

export const WORKED_QIMEN_DATE_TEXT = '2000-03-21 10:00:00.000';

/** The settings the loader puts into a fresh map. */
export const LOADER_DEFAULTS = Object.freeze({
  奇门起局: '置闰',
  奇门排盘: '转盘法',
  奇门寄宫: '永寄坤二',
  奇门神盘: '八神转',
  奇门自选局: '不自选',
  奇门自选遁: '不自选',
});

export const WORKED_HEADER = Object.freeze({
  date: '排盘日期:2000年3月21日10时 ',
  lunar: '农历:二月十六  惊蛰下元  阳遁4局',
  pillars: '庚辰年  己卯月  戊寅日  丁巳时',
  xunShou: '(旬首癸) ',
  duty: '天英值符落1宫  景门值使落3宫',
});

/** The nine cells in board order (palaces 4 9 2 / 3 5 7 / 8 1 6): palace, god, star, door, heaven, earth. */
export const WORKED_BOARD: readonly (readonly [number, string, string, string, string, string])[] = [
  [4, '六合', '天心', '死', '庚', '戊'],
  [9, '白虎', '天蓬', '惊', '丁', '癸'],
  [2, '玄武', '天任', '开', '壬', '丙'],
  [3, '太阴', '天柱', '景', '辛', '乙'],
  [5, '', '', '', '', '己'],
  [7, '九地', '天冲', '休', '乙', '辛'],
  [8, '螣蛇', '天芮(禽)', '杜', '丙', '壬'],
  [1, '值符', '天英', '伤', '癸', '丁'],
  [6, '九天', '天辅', '生', '戊', '庚'],
];

export const WORKED_YUANGUA: readonly number[] = [4, 3, 2, 1, 2, 1];

/** The record of the worked chart while the map holds no "奇门演卦". */
export const WORKED_DATAKEY =
  '{"type":"qimen","date":"2000-03-21 10:00:00.000","sex":"1","shi":"10","奇门起局":"置闰","奇门寄宫":"永寄坤二",' +
  '"奇门排盘":"转盘法","奇门神盘":"八神转","奇门演卦":null,"奇门自选局":"不自选","奇门自选遁":"不自选"}';

/** The posting fields the worked chart writes, in order, for a given record text. */
export function workedQiMenPost(datakey: string = WORKED_DATAKEY): Array<[string, string]> {
  return [
    ['咨询page', '奇门'],
    ['field_xingbie', '男'],
    ['field_xuhao', '17161554'],
    ['field_nian', '庚辰'],
    ['field_yue', '己卯'],
    ['field_ri', '戊寅'],
    ['field_shi', '丁巳'],
    ['field_paipan', '惊蛰下元  阳遁4局，天英值符落1宫  景门值使落3宫。'],
    ['field_datakey', datakey],
    ['field_tags', '717'],
  ];
}
