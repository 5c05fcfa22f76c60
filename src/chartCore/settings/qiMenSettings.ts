// The QiMen chart's settings: the ju method, the plate method, the lodging palace, the spirit plate, the hexagram
// and a self-chosen dun and ju.
import { gap, keysOf, LINE_BREAK, label, menu, radios, settingsTable } from './settingsTable';

export const QIMEN_SETTINGS = settingsTable(
  {
    qiJu: {
      key: '奇门起局',
      choices: ['置闰', '拆补', '综合'],
      // The dialog shows the loader's default too: the method a chart laid from the loaded map uses.
      default: '置闰',
      form: radios('起局:', 0.2, [0.14, 0.14, 0.14]),
    },
    paiPan: {
      key: '奇门排盘',
      choices: ['转盘法', '飞盘法'],
      default: '转盘法',
      form: radios('排盘法:', 0.2, [0.2, 0.2]),
    },
    jiGong: {
      key: '奇门寄宫',
      choices: ['永寄坤二', '阳生', '阴生'],
      default: '永寄坤二',
      form: radios('寄宫:', 0.2, [0.2, 0.12, 0.12]),
    },
    shenPan: {
      key: '奇门神盘',
      choices: ['八神转', '九神飞'],
      default: '八神转',
      form: radios('神盘:', 0.2, [0.2, 0.2]),
    },
    // The hexagram is off until asked for; the loaders leave it to the chart's switch.
    yanGua: {
      key: '奇门演卦',
      choices: ['演卦', '不演卦'],
      default: '不演卦',
      loaded: false,
      form: radios('奇门演卦:', 0.25, [0.15, 0.2]),
    },
    // The last line: an indent, "自选局:" and the two dropdowns, the dun first.
    ziXuanDun: {
      key: '奇门自选遁',
      choices: ['不自选', '阴遁', '阳遁'],
      default: '不自选',
      off: '不自选',
      form: menu(0.25, [LINE_BREAK, gap(0.05), label('自选局:', 0.2)]),
    },
    ziXuanJu: {
      key: '奇门自选局',
      choices: ['不自选', '一局', '二局', '三局', '四局', '五局', '六局', '七局', '八局', '九局'],
      default: '不自选',
      off: '不自选',
      form: menu(0.25),
    },
  },
  {
    reads: ['qiJu', 'paiPan', 'jiGong', 'shenPan', 'ziXuanJu', 'ziXuanDun', 'yanGua'],
    loader: ['qiJu', 'paiPan', 'jiGong', 'shenPan', 'ziXuanJu', 'ziXuanDun'],
    // The self-chosen ju and dun come last: without them a chart posted with a chosen ju would reopen with the ju
    // the map then holds, not the one its summary states.
    record: ['qiJu', 'jiGong', 'paiPan', 'shenPan', 'yanGua', 'ziXuanJu', 'ziXuanDun'],
    chart: ['qiJu', 'paiPan', 'ziXuanJu', 'ziXuanDun'],
  },
);

/** The QiMen settings' keys, the same in the store and the map. */
export const QIMEN_KEYS = keysOf(QIMEN_SETTINGS);
