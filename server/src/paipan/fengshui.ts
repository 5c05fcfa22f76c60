// The stand-in's FengShui reading: the 22-field request text read and answered from small tables of its own.
import { FENGSHUI_FIELD_COUNT, type FengShuiReadingRecord } from '../../../common/contentApi/paipan';

/** The request text's fields, as the script reads them. */
interface FengShuiRequest {
  palace: string;
  housePeriod: string;
  palacePeriod: string;
  mountainStar: string;
  facingStar: string;
  mansion: string;
  house: string;
  fields: readonly string[];
}

type FengShuiParse = { ok: true; request: FengShuiRequest } | { ok: false; error: string };

/** Splits the request text at "|": exactly 22 fields, or an error. */
export function parseFengShuiText(text: string | undefined): FengShuiParse {
  if (text === undefined) return { ok: false, error: 'field_fengshuistr missing' };
  const f = text.split('|');
  if (f.length !== FENGSHUI_FIELD_COUNT) {
    return { ok: false, error: `field_fengshuistr needs ${FENGSHUI_FIELD_COUNT} fields, got ${f.length}` };
  }
  const at = (i: number) => f[i] ?? '';
  return {
    ok: true,
    request: {
      palace: at(0),
      housePeriod: at(1),
      palacePeriod: at(2),
      mountainStar: at(3),
      facingStar: at(4),
      mansion: at(5),
      house: at(8),
      fields: f,
    },
  };
}

const PALACES: Readonly<Record<string, string>> = {
  '1': '坎宫（北）',
  '2': '坤宫（西南）',
  '3': '震宫（东）',
  '4': '巽宫（东南）',
  '5': '中宫',
  '6': '乾宫（西北）',
  '7': '兑宫（西）',
  '8': '艮宫（东北）',
  '9': '离宫（南）',
};

const STARS: Readonly<Record<string, string>> = {
  '1': '一白贪狼',
  '2': '二黑巨门',
  '3': '三碧禄存',
  '4': '四绿文曲',
  '5': '五黄廉贞',
  '6': '六白武曲',
  '7': '七赤破军',
  '8': '八白左辅',
  '9': '九紫右弼',
};

const MANSIONS: Readonly<Record<string, string>> = {
  伏位: '伏位，小吉，宜静守',
  生气: '生气，大吉，宜门宜卧',
  天医: '天医，吉，宜养病安卧',
  延年: '延年，吉，宜和合',
  绝命: '绝命，大凶，宜压制',
  五鬼: '五鬼，凶，宜化解',
  六煞: '六煞，凶，宜避让',
  祸害: '祸害，凶，宜镇之',
};

/** The star's name for a star number; anything else as it came. */
function starName(n: string): string {
  return STARS[n] ?? n;
}

/** The reading: the palace and house received, the palace's period, its mountain and facing stars, its mansion. */
export function fengShuiReading(r: FengShuiRequest): FengShuiReadingRecord[] {
  const palace = PALACES[r.palace] ?? `${r.palace}宫`;
  const mansion = r.mansion.trim() === '' ? '无八宅星' : (MANSIONS[r.mansion] ?? r.mansion);
  return [
    { body: `${r.house}宅，${r.housePeriod}运，${palace}` },
    { body: `本宫元运：${starName(r.palacePeriod)}` },
    { body: `山星${starName(r.mountainStar)}，向星${starName(r.facingStar)}` },
    { body: `八宅：${mansion}` },
  ];
}
