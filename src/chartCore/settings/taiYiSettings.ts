// The TaiYi chart's settings: the plate method, the counting unit and the epoch.
import { keysOf, label, menu, radios, settingsTable } from './settingsTable';

export const TAIYI_SETTINGS = settingsTable(
  {
    pan: {
      key: '太乙转飞盘',
      choices: ['太乙转', '太乙飞'],
      default: '太乙飞',
      form: radios('太乙转飞:', 0.25, [0.15, 0.15]),
    },
    // The first line of units fills the card; the three blanks indent the second under "年月局法:".
    ju: {
      key: '年月日时局',
      choices: ['Y', 'M', 'D', 'H'],
      texts: { Y: '年局', M: '月局', D: '日局', H: '时局' },
      default: 'H',
      form: radios('年月局法:', 0.25, [0.2, 0.25, 0.2, 0.1], { 2: [label('   ', 0.25)] }),
    },
    jiShu: {
      key: '太乙积数',
      choices: ['29277', '10153917', '10153977', '2337'],
      default: '29277',
      decimal: true,
      form: menu(0.4, [label('自选太乙积数:', 0.35)], '自选太乙积数'),
    },
  },
  {
    reads: ['pan', 'jiShu', 'ju'],
    loader: ['ju', 'jiShu', 'pan'],
    chart: ['pan', 'ju', 'jiShu'],
    // The dialog puts what it loads into the map: the chart then starts from the stored settings.
    fillsMap: true,
  },
);

/** The TaiYi settings' keys, the same in the store and the map. */
export const TAIYI_KEYS = keysOf(TAIYI_SETTINGS);
