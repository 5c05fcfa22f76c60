// The six-ren plate's lodging branches (寄宫): where each day stem sits among the twelve branches. The app reckons
// its plates by them and the stand-in draws its plate pictures by them.

/** Lodging branch (寄宫) of each day stem. */
export const DAY_STEM_LODGING: Readonly<Record<string, string>> = Object.freeze({
  甲: '寅',
  乙: '辰',
  丙: '巳',
  丁: '未',
  戊: '巳',
  己: '未',
  庚: '申',
  辛: '戌',
  壬: '亥',
  癸: '丑',
});
