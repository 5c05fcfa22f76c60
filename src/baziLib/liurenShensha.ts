// Six-ren spirit-killer tables, the six relations to the day stem and the per-branch spirit lists of one chart.

/*
 * Only the six-ren chart reads these tables, so they live in their own module rather than beside the core
 * tables: the calendar screens never load them.
 *
 * A spirit-killer table is an ordered list of rows; a row names one spirit and lists, by the keying pillar's
 * stem (day-stem table, 10 entries) or branch (the other three, 12 entries), the branch on which the spirit
 * falls. Row order is data: it is the order of the names in a palace, and in the day-stem pass the later row
 * is the one a branch keeps.
 */

import { dizhiList, gzWuXing, tianganList, wuXingLiuqin } from './baziLib';

interface ShenShaRow {
  /** The spirit's display name, unique across the four tables. */
  readonly name: string;
  /** Entry i: the branch on which the spirit falls when the keying stem or branch has index i. */
  readonly branches: readonly string[];
}

export type ShenShaTable = readonly ShenShaRow[];

function frozenTable(rows: ShenShaRow[]): ShenShaTable {
  for (const row of rows) {
    Object.freeze(row.branches);
    Object.freeze(row);
  }
  return Object.freeze(rows);
}

// BEGIN transcribed tables
// The four tables up to the END mark were transcribed mechanically from the reference tables, row for row
// and cell for cell.

/** Day-stem table: columns by the day stem 甲 to 癸. */
export const gan_shensha: ShenShaTable = frozenTable([
  { name: '长生', branches: ['亥', '亥', '寅', '寅', '申', '申', '巳', '巳', '申', '申'] },
  { name: '沐浴', branches: ['子', '子', '卯', '卯', '酉', '酉', '午', '午', '酉', '酉'] },
  { name: '冠带', branches: ['丑', '丑', '辰', '辰', '戌', '戌', '未', '未', '戌', '戌'] },
  { name: '日禄', branches: ['寅', '卯', '巳', '午', '巳', '午', '申', '酉', '亥', '子'] },
  { name: '帝旺', branches: ['卯', '寅', '午', '巳', '午', '巳', '酉', '申', '子', '亥'] },
  { name: '日衰', branches: ['辰', '辰', '未', '未', '丑', '丑', '戌', '戌', '丑', '丑'] },
  { name: '日病', branches: ['巳', '巳', '申', '申', '寅', '寅', '亥', '亥', '寅', '寅'] },
  { name: '日死', branches: ['午', '午', '酉', '酉', '卯', '卯', '子', '子', '卯', '卯'] },
  { name: '日墓', branches: ['未', '未', '戌', '戌', '辰', '辰', '丑', '丑', '辰', '辰'] },
  { name: '日绝', branches: ['申', '申', '亥', '亥', '亥', '亥', '寅', '寅', '巳', '巳'] },
  { name: '日胎', branches: ['酉', '酉', '子', '子', '子', '子', '卯', '卯', '午', '午'] },
  { name: '日养', branches: ['戌', '戌', '丑', '丑', '未', '未', '辰', '辰', '未', '未'] },
  { name: '游都', branches: ['丑', '子', '寅', '巳', '申', '丑', '子', '寅', '巳', '申'] },
  { name: '鲁都', branches: ['未', '午', '申', '亥', '寅', '未', '午', '申', '亥', '寅'] },
  { name: '飞符', branches: ['巳', '辰', '卯', '寅', '丑', '午', '未', '申', '酉', '戌'] },
  { name: '文昌', branches: ['巳', '午', '申', '酉', '申', '酉', '亥', '子', '寅', '卯'] },
]);

/** Day-branch table: columns by the day branch 子 to 亥. */
export const zhi_shensha: ShenShaTable = frozenTable([
  { name: '破碎', branches: ['巳', '丑', '酉', '巳', '丑', '酉', '巳', '丑', '酉', '巳', '丑', '酉'] },
  { name: '驿马', branches: ['寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳'] },
  { name: '桃花', branches: ['酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子'] },
  { name: '支冲', branches: ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳'] },
  { name: '劫煞', branches: ['巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申'] },
  { name: '灾煞', branches: ['午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉'] },
  { name: '亡神', branches: ['亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅'] },
  { name: '勾神', branches: ['卯', '戌', '巳', '子', '未', '寅', '酉', '辰', '亥', '午', '丑', '申'] },
  { name: '绞神', branches: ['酉', '辰', '亥', '午', '丑', '申', '卯', '戌', '巳', '子', '未', '寅'] },
  { name: '将星', branches: ['子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯'] },
  { name: '华盖', branches: ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未'] },
  { name: '雷电', branches: ['辰', '辰', '未', '未', '戌', '戌', '丑', '丑', '寅', '寅', '卯', '卯'] },
  { name: '雨师', branches: ['申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未'] },
  { name: '晴朗', branches: ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳'] },
  { name: '丘神', branches: ['戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑'] },
  { name: '支德', branches: ['巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰'] },
]);

/** Year table: columns by the year branch 子 to 亥. */
export const nian_shensha: ShenShaTable = frozenTable([
  { name: '太岁', branches: ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] },
  { name: '岁阳', branches: ['丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子'] },
  { name: '丧门', branches: ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'] },
  { name: '岁合', branches: ['卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅'] },
  { name: '官符', branches: ['辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯'] },
  { name: '小耗', branches: ['巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰'] },
  { name: '岁破', branches: ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳'] },
  { name: '岁虎', branches: ['申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未'] },
  { name: '岁福德', branches: ['酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申'] },
  { name: '吊客', branches: ['戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉'] },
  { name: '病符', branches: ['亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌'] },
  { name: '大将军', branches: ['酉', '酉', '子', '子', '子', '卯', '卯', '卯', '午', '午', '午', '酉'] },
  { name: '豹尾', branches: ['戌', '未', '辰', '辰', '戌', '未', '辰', '辰', '戌', '未', '辰', '辰'] },
]);

/** Month table: columns by the month branch 子 to 亥. The last twelve rows are the day officers 建 to 闭:
 * 建 falls on the month branch and each later officer one branch further on. */
export const yue_shensha: ShenShaTable = frozenTable([
  { name: '天喜', branches: ['未', '未', '戌', '戌', '戌', '丑', '丑', '丑', '辰', '辰', '辰', '未'] },
  { name: '天耳', branches: ['未', '未', '戌', '戌', '戌', '丑', '丑', '丑', '辰', '辰', '辰', '未'] },
  { name: '返魂', branches: ['酉', '酉', '子', '子', '子', '卯', '卯', '卯', '午', '午', '午', '酉'] },
  { name: '刀砧', branches: ['申', '申', '亥', '亥', '亥', '寅', '寅', '寅', '巳', '巳', '巳', '申'] },
  { name: '寡宿', branches: ['戌', '戌', '丑', '丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌'] },
  { name: '皇书', branches: ['亥', '亥', '寅', '寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥'] },
  { name: '贼神', branches: ['子', '子', '卯', '卯', '卯', '午', '午', '午', '酉', '酉', '酉', '子'] },
  { name: '浴盆', branches: ['丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌', '戌', '戌', '丑'] },
  { name: '天目', branches: ['丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌', '戌', '戌', '丑'] },
  { name: '龙神', branches: ['丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌', '戌', '戌', '丑'] },
  { name: '孤辰', branches: ['寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥', '亥', '亥', '寅'] },
  { name: '喝散', branches: ['寅', '寅', '巳', '巳', '巳', '申', '申', '申', '亥', '亥', '亥', '寅'] },
  { name: '火鬼', branches: ['卯', '卯', '午', '午', '午', '酉', '酉', '酉', '子', '子', '子', '卯'] },
  { name: '哭神', branches: ['辰', '辰', '未', '未', '未', '戌', '戌', '戌', '丑', '丑', '丑', '辰'] },
  { name: '五墓', branches: ['辰', '辰', '未', '未', '未', '戌', '戌', '戌', '丑', '丑', '丑', '辰'] },
  { name: '战雌', branches: ['巳', '巳', '申', '申', '申', '亥', '亥', '亥', '寅', '寅', '寅', '巳'] },
  { name: '丧车', branches: ['午', '午', '酉', '酉', '酉', '子', '子', '子', '卯', '卯', '卯', '午'] },
  { name: '转煞', branches: ['子', '子', '卯', '卯', '卯', '午', '午', '午', '酉', '酉', '酉', '子'] },
  { name: '飞祸', branches: ['亥', '亥', '申', '申', '申', '寅', '寅', '寅', '巳', '巳', '巳', '亥'] },
  { name: '游神', branches: ['戌', '戌', '丑', '丑', '丑', '子', '子', '子', '亥', '亥', '亥', '戌'] },
  { name: '戏神', branches: ['辰', '辰', '巳', '巳', '巳', '子', '子', '子', '酉', '酉', '酉', '辰'] },
  { name: '天车', branches: ['酉', '酉', '巳', '巳', '巳', '辰', '辰', '辰', '未', '未', '未', '酉'] },
  { name: '月奸', branches: ['戌', '戌', '丑', '丑', '丑', '辰', '辰', '辰', '未', '未', '未', '戌'] },
  { name: '天龙', branches: ['丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子'] },
  { name: '游煞', branches: ['丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子'] },
  { name: '天医', branches: ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'] },
  { name: '天巫', branches: ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'] },
  { name: '死神', branches: ['卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅'] },
  { name: '死气', branches: ['辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯'] },
  { name: '漫语', branches: ['辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯'] },
  { name: '井枯', branches: ['巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰'] },
  { name: '月破', branches: ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳'] },
  { name: '天书', branches: ['未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午'] },
  { name: '天机', branches: ['未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午'] },
  { name: '天钱', branches: ['未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午'] },
  { name: '地医', branches: ['申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未'] },
  { name: '飞魂', branches: ['酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申'] },
  { name: '天诏', branches: ['酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申'] },
  { name: '生气', branches: ['戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉'] },
  { name: '雨煞', branches: ['戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉'] },
  { name: '血支', branches: ['亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌'] },
  { name: '天怪', branches: ['卯', '寅', '丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰'] },
  { name: '风煞', branches: ['辰', '卯', '寅', '丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳'] },
  { name: '血光', branches: ['午', '巳', '辰', '卯', '寅', '丑', '子', '亥', '戌', '酉', '申', '未'] },
  { name: '阴邪', branches: ['酉', '申', '未', '午', '巳', '辰', '卯', '寅', '丑', '子', '亥', '戌'] },
  { name: '天解', branches: ['戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅', '丑', '子', '亥'] },
  { name: '天鸡', branches: ['亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅', '丑', '子'] },
  { name: '月厌', branches: ['子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅', '丑'] },
  { name: '月刑', branches: ['卯', '戌', '巳', '子', '辰', '申', '午', '丑', '寅', '酉', '未', '亥'] },
  { name: '月驿马', branches: ['寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳'] },
  { name: '月华盖', branches: ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未'] },
  { name: '月破碎', branches: ['巳', '丑', '酉', '巳', '丑', '酉', '巳', '丑', '酉', '巳', '丑', '酉'] },
  { name: '天鬼', branches: ['卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午'] },
  { name: '黄幡', branches: ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未'] },
  { name: '光影', branches: ['辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未'] },
  { name: '狱门', branches: ['巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申'] },
  { name: '迷惑', branches: ['未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌'] },
  { name: '雷公', branches: ['申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥'] },
  { name: '咸池', branches: ['酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯', '子'] },
  { name: '邪鬼', branches: ['戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑'] },
  { name: '月德', branches: ['亥', '申', '巳', '寅', '亥', '申', '巳', '寅', '亥', '申', '巳', '寅'] },
  { name: '大煞', branches: ['子', '酉', '午', '卯', '子', '酉', '午', '卯', '子', '酉', '午', '卯'] },
  { name: '丧魄', branches: ['丑', '戌', '未', '辰', '丑', '戌', '未', '辰', '丑', '戌', '未', '辰'] },
  { name: '成神', branches: ['亥', '寅', '巳', '申', '亥', '寅', '巳', '申', '亥', '寅', '巳', '申'] },
  { name: '奸门', branches: ['寅', '巳', '申', '亥', '寅', '巳', '申', '亥', '寅', '巳', '申', '亥'] },
  { name: '天信', branches: ['卯', '午', '酉', '子', '卯', '午', '酉', '子', '卯', '午', '酉', '子'] },
  { name: '盗神', branches: ['酉', '子', '卯', '午', '酉', '子', '卯', '午', '酉', '子', '卯', '午'] },
  { name: '天马', branches: ['寅', '辰', '午', '申', '戌', '子', '寅', '辰', '午', '申', '戌', '子'] },
  { name: '皇恩', branches: ['卯', '巳', '未', '酉', '亥', '丑', '卯', '巳', '未', '酉', '亥', '丑'] },
  { name: '天财', branches: ['子', '寅', '辰', '午', '申', '戌', '子', '寅', '辰', '午', '申', '戌'] },
  { name: '天刑', branches: ['亥', '丑', '寅', '辰', '午', '申', '戌', '子', '卯', '巳', '未', '酉'] },
  { name: '圣心', branches: ['辰', '戌', '亥', '巳', '子', '午', '丑', '未', '寅', '申', '卯', '酉'] },
  { name: '血忌', branches: ['午', '子', '丑', '未', '寅', '申', '卯', '酉', '辰', '戌', '巳', '亥'] },
  { name: '解神', branches: ['午', '午', '申', '申', '戌', '戌', '子', '子', '寅', '寅', '辰', '辰'] },
  { name: '会神', branches: ['申', '辰', '未', '戌', '寅', '亥', '酉', '子', '丑', '午', '巳', '卯'] },
  { name: '飞廉', branches: ['申', '酉', '戌', '巳', '午', '未', '寅', '卯', '辰', '亥', '子', '丑'] },
  { name: '往亡', branches: ['戌', '丑', '寅', '巳', '申', '亥', '卯', '午', '酉', '子', '辰', '未'] },
  { name: '五鬼', branches: ['未', '戌', '午', '辰', '寅', '酉', '卯', '申', '丑', '巳', '子', '亥'] },
  { name: '白衣', branches: ['辰', '丑', '未', '辰', '丑', '未', '辰', '丑', '未', '辰', '丑', '未'] },
  { name: '梦神', branches: ['丑', '未', '辰', '戌', '丑', '未', '辰', '戌', '丑', '未', '辰', '戌'] },
  { name: '长绳', branches: ['丑', '子', '亥', '戌', '酉', '申', '未', '午', '巳', '辰', '卯', '寅'] },
  { name: '建', branches: ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] },
  { name: '除', branches: ['丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子'] },
  { name: '满', branches: ['寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑'] },
  { name: '平', branches: ['卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅'] },
  { name: '定', branches: ['辰', '巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯'] },
  { name: '执', branches: ['巳', '午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰'] },
  { name: '破', branches: ['午', '未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳'] },
  { name: '危', branches: ['未', '申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午'] },
  { name: '成', branches: ['申', '酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未'] },
  { name: '收', branches: ['酉', '戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申'] },
  { name: '开', branches: ['戌', '亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉'] },
  { name: '闭', branches: ['亥', '子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌'] },
]);
// END transcribed tables

/**
 * Six relation of a branch to the day stem: day stem -> branch -> "兄弟", "子孙", "妻财", "官鬼" or "父母".
 * It follows the elements: the stem's own element is 兄弟, the element it produces 子孙, the one it overcomes
 * 妻财, the one that overcomes it 官鬼 and the one that produces it 父母.
 */
export const liuRenShiShen: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze(
  Object.fromEntries(
    tianganList.map((stem) => {
      const relations = wuXingLiuqin[gzWuXing[stem] as string] as Readonly<Record<string, string>>;
      const row = Object.fromEntries(
        dizhiList.map((branch) => [branch, relations[gzWuXing[branch] as string] as string]),
      );
      return [stem, Object.freeze(row)];
    }),
  ),
);

/** Branch name -> the spirit names that fall on it, in pass order; keys inserted 子 to 亥. */
export type SpiritLists = Readonly<Record<string, readonly string[]>>;

/** A table in index form: entry [key * rows + row] is the branch index of that row's cell for that key. */
interface IndexedTable {
  readonly names: readonly string[];
  readonly cells: Uint8Array;
}

function indexed(table: ShenShaTable, keys: number): IndexedTable {
  const rows = table.length;
  const cells = new Uint8Array(keys * rows);
  table.forEach((row, r) => {
    for (let k = 0; k < keys; k++) cells[k * rows + r] = dizhiList.indexOf(row.branches[k] as string);
  });
  return { names: table.map((row) => row.name), cells };
}

let indexCache: readonly [IndexedTable, IndexedTable, IndexedTable, IndexedTable] | undefined;

function indexedTables(): readonly [IndexedTable, IndexedTable, IndexedTable, IndexedTable] {
  indexCache ??= [
    indexed(gan_shensha, 10),
    indexed(zhi_shensha, 12),
    indexed(nian_shensha, 12),
    indexed(yue_shensha, 12),
  ];
  return indexCache;
}

function appendPass(lists: string[][], table: IndexedTable, key: number): void {
  const { names, cells } = table;
  const rows = names.length;
  const base = key * rows;
  for (let r = 0; r < rows; r++) (lists[cells[base + r] as number] as string[]).push(names[r] as string);
}

/**
 * The spirit lists of one chart from the day stem index (0-9) and the day, year and month branch indices (0-11).
 *
 * Four passes in order: the day-stem pass gives each branch a new one-name list (a later row replaces an earlier
 * one on the same branch; the twelve growth stages reach every branch, so no branch is left without a list),
 * then the day-branch, year and month passes append their names in row order. Every call returns new lists
 * (134 names in all, 5 to 18 on one branch) that the caller owns.
 */
export function spiritListsGet(
  dayStem: number,
  dayBranch: number,
  yearBranch: number,
  monthBranch: number,
): SpiritLists {
  const [gan, zhi, nian, yue] = indexedTables();
  const lists: string[][] = new Array(12);
  const rows = gan.names.length;
  const base = dayStem * rows;
  for (let r = 0; r < rows; r++) lists[gan.cells[base + r] as number] = [gan.names[r] as string];
  appendPass(lists, zhi, dayBranch);
  appendPass(lists, nian, yearBranch);
  appendPass(lists, yue, monthBranch);
  const [l0, l1, l2, l3, l4, l5, l6, l7, l8, l9, l10, l11] = lists;
  // One literal keeps a single object shape for every chart.
  return {
    子: l0,
    丑: l1,
    寅: l2,
    卯: l3,
    辰: l4,
    巳: l5,
    午: l6,
    未: l7,
    申: l8,
    酉: l9,
    戌: l10,
    亥: l11,
  } as SpiritLists;
}

/** A palace's spirit-killer text: the names of one list joined by single blanks. */
export function spiritText(names: readonly string[]): string {
  return names.join(' ');
}
