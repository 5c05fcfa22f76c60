// The six-ren chart's settings: the noble, the transmissions, the running year, day or night, the golden-mouth noble.
import { keysOf, radios, settingsTable } from './settingsTable';

export const LIUREN_SETTINGS = settingsTable(
  {
    guiRen: {
      key: '贵人取法',
      choices: ['甲戊庚牛羊', '甲羊戊庚牛'],
      default: '甲戊庚牛羊',
      form: radios('贵人取法:', 0.2, [0.2, 0.25]),
    },
    sheHai: {
      key: '涉害取法',
      choices: ['孟仲法', '涉害法'],
      default: '孟仲法',
      form: radios('涉害取法:', 0.2, [0.2, 0.25]),
    },
    xingNian: {
      key: '行年取法',
      choices: ['固定', '旬丙壬'],
      default: '固定',
      form: radios('行年取法:', 0.2, [0.2, 0.25]),
    },
    zhouYe: {
      key: '昼夜贵法',
      choices: ['以占时确定', '昼贵', '夜贵'],
      default: '以占时确定',
      form: radios('昼夜贵法:', 0.2, [0.2, 0.1, 0.1]),
    },
    // Read when a palace is tapped, not when the chart is laid; the record leaves it out.
    jinKouQuGui: {
      key: '金口取贵',
      choices: ['金口法', '大六壬法'],
      texts: { 金口法: '改良金口法' },
      default: '大六壬法',
      recorded: false,
      form: radios('金口取贵:', 0.2, [0.2, 0.2]),
    },
  },
  {
    reads: ['guiRen', 'sheHai', 'zhouYe', 'xingNian', 'jinKouQuGui'],
    loader: ['sheHai', 'guiRen', 'zhouYe', 'xingNian', 'jinKouQuGui'],
    record: ['sheHai', 'guiRen', 'zhouYe', 'xingNian'],
    chart: ['guiRen', 'zhouYe', 'sheHai', 'xingNian'],
    // Nothing is selected until all five reads have answered.
    showsOnceAllRead: true,
  },
);

/** The six-ren settings' keys, the same in the store and the map. */
export const LIUREN_KEYS = keysOf(LIUREN_SETTINGS);
