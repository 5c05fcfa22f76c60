/** The FengShui house chart's state: moments, house choices, toggles, the values derived from them and every change. */

import { BAZI_MAX_YEAR, BAZI_MIN_YEAR, type BaZiNames, DateToBaZi } from '../../baziLib/DateToBaZi';
import type {
  FanGuaMap,
  FengshuiChoice,
  GongRecord,
  GongXing,
  JianShan,
  NaJiaScheme,
  SanYaoRow,
  ShanXiang,
} from '../../baziLib/fengshuiChart';
import * as chart from '../../baziLib/fengshuiChart';
import {
  type Branch,
  bagua_houtian,
  type FlightTable,
  type Mountain,
  type PalaceNumber,
  type StarName,
  type StarNumber,
  type Trigram,
  type YinYang,
  zibaimonth_get,
} from '../../baziLib/fengshuiiLib';
import { FENGSHUI_KEYS, KEY_MAN_BIRTH, KEY_WOMAN_BIRTH, MAP_DATE, MAP_SEX } from '../../baziLib/storeKeys';
import { type MomentProblem, readChartDate, readChartMoment, readChartSex } from '../../chartCore/chartInputs';
import type { DateTime } from '../../platform/plain/datetime';
import { type Failure, fail, ok, type Result } from '../../platform/plain/result';
import { valueText } from '../../platform/plain/valueText';

/** The route-argument map: the screen's own object, written in place. */
export type FengshuiArgs = Record<string, unknown>;

/** What the screen shows in place of the chart when the map's moment cannot be used. */
export const FENGSHUI_NO_CHART = '无法排盘';

// ---- Results ---------------------------------------------------------------------------------------------

/** Why a moment cannot be charted; the reason is the text to show after "无法排盘". */
export type FengshuiDateError = Failure<MomentProblem>;

export type FengshuiOutcome = Result<void, FengshuiDateError>;
export type FengshuiSetUp = Result<Fengshui_pageState, FengshuiDateError>;

const OK: FengshuiOutcome = Object.freeze(ok(undefined));

// ---- Reading the map -------------------------------------------------------------------------------------

function inChartRange(year: number): boolean {
  return Number.isInteger(year) && year >= BAZI_MIN_YEAR && year <= BAZI_MAX_YEAR;
}

function outOfRange(what: string, year: number) {
  return fail('range', `${what}须在${BAZI_MIN_YEAR}年至${BAZI_MAX_YEAR}年之间（收到${valueText(year)}年）`);
}

// ---- The state ---------------------------------------------------------------------------------------------

/**
 * The whole house chart of one opened screen. It keeps the route-argument map it was given (the same object) and
 * mirrors the house choices into it. Every input is one method that sets its fields, runs its recomputations and
 * writes its map keys, and nothing else; every other derived value keeps what it had.
 */
export class Fengshui_pageState {
  readonly arguments: FengshuiArgs;
  /** Identifies the screen's frame, at whose bottom the date pickers open. */
  readonly pageKey: symbol = Symbol('Fengshui_page');
  /** The door palace: the house palace of the eight-mansion stars. */
  menGong: PalaceNumber = 1;
  /** The comparison palace: the last palace whose eight-mansion star was tapped. */
  duibiGong: PalaceNumber = 1;
  zhaiMen: Trigram = '坎';
  shanXiang: ShanXiang = '壬丙';
  jianShan: JianShan = '正';
  yuanYun: PalaceNumber;
  ziBaiBaZi: DateToBaZi;
  ziBaiGanZhi: BaZiNames;
  /** The star moment: the year and month stars are reckoned from it. */
  ziBaiDate: DateTime;
  /** The birth moments; null where the map held no date-time. */
  nanShengRi: DateTime | null;
  nvShengRi: DateTime | null;
  /** The period moment: its year gave the first period. */
  zhaiYunDate: DateTime;
  shanShunNi: YinYang = 1;
  xiangShunNi: YinYang = 1;
  zhaiShan: Mountain = '壬';
  zhaiXiang: Mountain = '丙';
  /** The life trigrams; null where the birth moment is unknown. */
  nanMing: Trigram | null = null;
  nvMing: Trigram | null = null;
  nianZiBai: StarName = '一白';
  yueZiBai: StarName = '一白';
  nianZhi: Branch;
  zhaiWo: Trigram = '艮';
  zhaiCe: Trigram = '兑';
  zhaiZao: Trigram = '离';
  zhaiLong: Mountain = '壬';
  zhaiLaiShui: Mountain = '壬';
  zhaiSha: Mountain = '壬';
  zhaiQuShui: Mountain = '坤';
  yueZhi: Branch;
  shanXingZhong: StarNumber = 5;
  xiangXingZhong: StarNumber = 5;
  yueZiBaiShow = false;
  feiXingShow = false;
  duibiShow = false;
  longLaiShuiFan = false;
  longQuShuiFan = false;
  shanXiangFan = false;
  fanGua: FanGuaMap;
  readonly guaItems: readonly FengshuiChoice<Trigram>[] = chart.GUA_ITEMS;

  /**
   * Sets the chart up from the map's "date", "sex", "男生日" and "女生日" and writes the house keys. A "date" that is
   * missing, unreadable or outside the years the pillars cover gives the error and leaves the map untouched.
   */
  static setUp(args: FengshuiArgs): FengshuiSetUp {
    const read = readChartMoment(args[MAP_DATE], '排盘日期');
    if (!read.ok) return read;
    const request = new DateToBaZi();
    request.date = read.value;
    request.sex = readChartSex(args[MAP_SEX]) ?? undefined;
    const pillars = request.tryToBaZi(2);
    if (!pillars.ok) return outOfRange('排盘日期', read.value.year);
    return ok(new Fengshui_pageState(args, read.value, request, pillars.value));
  }

  private constructor(args: FengshuiArgs, date: DateTime, request: DateToBaZi, pillars: BaZiNames) {
    this.arguments = args;
    // The star moment and the period moment, with the pillars and branches of the star moment.
    this.ziBaiDate = date;
    this.zhaiYunDate = date;
    this.ziBaiBaZi = request;
    this.ziBaiGanZhi = pillars;
    this.nianZhi = pillars[0].charAt(1) as Branch;
    this.yueZhi = pillars[1].charAt(1) as Branch;
    this.nanShengRi = readChartDate(args[KEY_MAN_BIRTH]);
    this.nvShengRi = readChartDate(args[KEY_WOMAN_BIRTH]);
    this.yuanYun = this.yuanyun_get(this.zhaiYunDate.year);
    this.feiXing_update();
    this.nianZiBai = chart.nianZiBaiOf(this.ziBaiDate, this.yueZhi);
    this.nanMing = this.nanShengRi ? this.zibai_get(chart.lifeYear(this.nanShengRi), { sex: '男' }) : null;
    this.nvMing = this.nvShengRi ? this.zibai_get(chart.lifeYear(this.nvShengRi), { sex: '女' }) : null;
    this.yueZiBai = zibaimonth_get[this.nianZhi][this.yueZhi];

    const m = this.arguments;
    m[FENGSHUI_KEYS.yuanYun] = this.yuanYun;
    this.writeShanXiang();
    m[FENGSHUI_KEYS.men] = this.zhaiMen;
    m[FENGSHUI_KEYS.jianShan] = this.jianShan;
    m[FENGSHUI_KEYS.wo] = this.zhaiWo;
    m[FENGSHUI_KEYS.zao] = this.zhaiZao;
    m[FENGSHUI_KEYS.ce] = this.zhaiCe;
    m[FENGSHUI_KEYS.long] = this.zhaiLong;
    m[FENGSHUI_KEYS.sha] = this.zhaiSha;
    m[FENGSHUI_KEYS.laiShui] = this.zhaiLaiShui;
    m[FENGSHUI_KEYS.quShui] = this.zhaiQuShui;
    m[FENGSHUI_KEYS.nanMing] = this.nanMing;
    m[FENGSHUI_KEYS.nvMing] = this.nvMing;
    m[FENGSHUI_KEYS.naJia] = '山向' satisfies NaJiaScheme;

    this.fanGua = this.fangua_get(this.zhaiShan, this.zhaiXiang, this.shanXiangFan);
  }

  // ---- Computations: the chart's own (baziLib/fengshuiChart.ts) on this house -----------------------------

  /** The period of a year: twenty-year blocks from 1864 (2024-2043 period 9, 2044 period 1 again). */
  yuanyun_get(year: number): PalaceNumber {
    return chart.yuanyun_get(year);
  }

  /** The year star of a year; with sex "男" or "女" the man's or the woman's life trigram. */
  zibai_get(year: number): StarName;
  zibai_get(year: number, options: { sex: '男' | '女' }): Trigram;
  zibai_get(year: number, options?: { sex?: string }): StarName | Trigram;
  zibai_get(year: number, options?: { sex?: string }): StarName | Trigram {
    return chart.zibai_get(year, options);
  }

  /** The flight direction of stars with this centre number for a chart sitting or facing on the mountain. */
  shunni_24shanFeiXing(mountain: Mountain, centre: StarNumber): YinYang {
    return chart.shunni_24shanFeiXing(mountain, centre);
  }

  /** The flight table of a direction: forward for 1, backward for any other value. */
  yinyang_shunni(direction: number): FlightTable {
    return chart.yinyang_shunni(direction);
  }

  /** Centre numbers and directions of the mountain and facing stars, from the house and the period. */
  feiXing_update(): void {
    const stars = chart.feiXingOf(this.zhaiShan, this.zhaiXiang, this.yuanYun);
    this.shanXingZhong = stars.shanXingZhong;
    this.xiangXingZhong = stars.xiangXingZhong;
    this.shanShunNi = stars.shanShunNi;
    this.xiangShunNi = stars.xiangShunNi;
  }

  /** Sets the period, writes "本宅元运" and recomputes the star centres. */
  yuanYun_set(period: PalaceNumber): void {
    this.yuanYun = period;
    this.arguments[FENGSHUI_KEYS.yuanYun] = period;
    this.feiXing_update();
  }

  /**
   * Pillars, branches, year star and month star of the star moment. A moment outside the years the pillars cover
   * gives the error and changes nothing.
   */
  ziBai_update(): FengshuiOutcome {
    const request = new DateToBaZi();
    request.date = this.ziBaiDate;
    request.sex = readChartSex(this.arguments[MAP_SEX]) ?? undefined;
    const pillars = request.tryToBaZi(2);
    if (!pillars.ok) return outOfRange('紫白日期', this.ziBaiDate.year);
    this.ziBaiBaZi = request;
    this.ziBaiGanZhi = pillars.value;
    this.nianZhi = pillars.value[0].charAt(1) as Branch;
    this.yueZhi = pillars.value[1].charAt(1) as Branch;
    this.nianZiBai = chart.nianZiBaiOf(this.ziBaiDate, this.yueZhi);
    this.yueZiBai = zibaimonth_get[this.nianZhi][this.yueZhi];
    return OK;
  }

  /**
   * The flipped-trigram stars of the 24 mountains, in `shan24_Guding` order: the 天父 star from mountainA's 纳甲
   * trigram, the 地母 star from mountainB's, and the two marks.
   */
  fangua_get(mountainA: Mountain, mountainB: Mountain, toggle: boolean): FanGuaMap {
    return chart.fangua_get(mountainA, mountainB, toggle);
  }

  /** The stars of palace p; the centre's numbers are the centre numbers themselves. */
  gongXing_get(p: PalaceNumber): GongXing {
    return chart.gongXingOf(this, p);
  }

  /** The marker row of a palace, given the palace's trigram ("中" for the centre, which matches no mark). */
  yangzhai_sanyao(p: PalaceNumber, trigram: Trigram | '中'): SanYaoRow {
    return {
      men: this.zhaiMen === trigram ? '门' : null,
      wo: this.zhaiWo === trigram ? '卧' : null,
      zao: this.zhaiZao === trigram ? '灶' : null,
      ce: this.zhaiCe === trigram ? '厕' : null,
      yueZiBai: this.yueZiBaiShow ? this.gongXing_get(p).yueZiBai : null,
    };
  }

  // ---- Inputs: each sets exactly its fields, runs exactly its recomputations, writes exactly its keys -------

  /** Period choice. */
  yuanYun_choose(period: PalaceNumber): void {
    this.yuanYun_set(period);
  }

  /** Period picker: the period of the confirmed year. A year outside the chart's years changes nothing. */
  yuanYunPicker_confirm(year: number): FengshuiOutcome {
    if (!inChartRange(year)) return outOfRange('元运年份', year);
    this.yuanYun_set(this.yuanyun_get(year));
    return OK;
  }

  /** Star-date picker: the new star moment. A moment outside the chart's years changes nothing. */
  ziBaiDate_confirm(date: DateTime): FengshuiOutcome {
    if (!inChartRange(date.year)) return outOfRange('紫白日期', date.year);
    const before = this.ziBaiDate;
    this.ziBaiDate = date;
    const done = this.ziBai_update();
    if (!done.ok) this.ziBaiDate = before;
    return done;
  }

  /** Year-star choice: the month star and the star moment stay. */
  nianZiBai_choose(star: StarName): void {
    this.nianZiBai = star;
  }

  /** Mountain-facing choice; the flip toggles stay, the scheme becomes "山向". */
  shanXiang_choose(v: ShanXiang): void {
    this.shanXiang = v;
    this.zhaiShan = v.charAt(0) as Mountain;
    this.zhaiXiang = v.slice(1) as Mountain;
    this.feiXing_update();
    this.fanGua = this.fangua_get(this.zhaiShan, this.zhaiXiang, this.shanXiangFan);
    this.writeShanXiang();
    this.arguments[FENGSHUI_KEYS.naJia] = '山向' satisfies NaJiaScheme;
  }

  /** 兼 choice: travels in the map only; the star centres come out the same. */
  jianShan_choose(v: JianShan): void {
    this.jianShan = v;
    this.feiXing_update();
    this.writeShanXiang();
    this.arguments[FENGSHUI_KEYS.jianShan] = v;
  }

  zhaiMen_choose(v: Trigram): void {
    this.zhaiMen = v;
    this.menGong = bagua_houtian[v];
    this.arguments[FENGSHUI_KEYS.men] = v;
  }

  zhaiWo_choose(v: Trigram): void {
    this.zhaiWo = v;
    this.arguments[FENGSHUI_KEYS.wo] = v;
  }

  zhaiZao_choose(v: Trigram): void {
    this.zhaiZao = v;
    this.arguments[FENGSHUI_KEYS.zao] = v;
  }

  zhaiCe_choose(v: Trigram): void {
    this.zhaiCe = v;
    this.arguments[FENGSHUI_KEYS.ce] = v;
  }

  /** Dragon choice: recomputed with the dragon and the incoming water; "纳甲方案" stays. */
  zhaiLong_choose(v: Mountain): void {
    this.zhaiLong = v;
    this.fanGua = this.fangua_get(this.zhaiLong, this.zhaiLaiShui, this.longLaiShuiFan);
    this.arguments[FENGSHUI_KEYS.long] = v;
  }

  /** Incoming-water choice: as for the dragon. */
  zhaiLaiShui_choose(v: Mountain): void {
    this.zhaiLaiShui = v;
    this.fanGua = this.fangua_get(this.zhaiLong, this.zhaiLaiShui, this.longLaiShuiFan);
    this.arguments[FENGSHUI_KEYS.laiShui] = v;
  }

  /** Outgoing-water choice: recomputed with the dragon and the outgoing water; "纳甲方案" stays. */
  zhaiQuShui_choose(v: Mountain): void {
    this.zhaiQuShui = v;
    this.fanGua = this.fangua_get(this.zhaiLong, this.zhaiQuShui, this.longQuShuiFan);
    this.arguments[FENGSHUI_KEYS.quShui] = v;
  }

  zhaiSha_choose(v: Mountain): void {
    this.zhaiSha = v;
    this.arguments[FENGSHUI_KEYS.sha] = v;
  }

  /** 山向翻: flips, turns the other two flip toggles off and recomputes by the sitting mountain and the facing. */
  shanXiangFan_toggle(): void {
    this.shanXiangFan = !this.shanXiangFan;
    this.longLaiShuiFan = false;
    this.longQuShuiFan = false;
    this.fanGua = this.fangua_get(this.zhaiShan, this.zhaiXiang, this.shanXiangFan);
    this.arguments[FENGSHUI_KEYS.naJia] = '山向' satisfies NaJiaScheme;
  }

  /** 龙来水翻: flips, turns the other two off and recomputes by the dragon and the incoming water. */
  longLaiShuiFan_toggle(): void {
    this.longLaiShuiFan = !this.longLaiShuiFan;
    this.shanXiangFan = false;
    this.longQuShuiFan = false;
    this.fanGua = this.fangua_get(this.zhaiLong, this.zhaiLaiShui, this.longLaiShuiFan);
    this.arguments[FENGSHUI_KEYS.naJia] = '龙来水' satisfies NaJiaScheme;
  }

  /** 龙去水翻: flips, turns the other two off and recomputes by the dragon and the outgoing water. */
  longQuShuiFan_toggle(): void {
    this.longQuShuiFan = !this.longQuShuiFan;
    this.shanXiangFan = false;
    this.longLaiShuiFan = false;
    this.fanGua = this.fangua_get(this.zhaiLong, this.zhaiQuShui, this.longQuShuiFan);
    this.arguments[FENGSHUI_KEYS.naJia] = '龙去水' satisfies NaJiaScheme;
  }

  feiXingShow_toggle(): void {
    this.feiXingShow = !this.feiXingShow;
  }

  yueZiBaiShow_toggle(): void {
    this.yueZiBaiShow = !this.yueZiBaiShow;
  }

  /** Tap on palace p's eight-mansion star: p becomes the comparison palace and the comparison flips. */
  duibi_tap(p: PalaceNumber): void {
    this.duibiGong = p;
    this.duibiShow = !this.duibiShow;
  }

  /** The palace record of palace p, in the order a palace tap writes it; "24山" holds nothing. */
  gongRecord_get(p: PalaceNumber): GongRecord {
    return chart.gongRecordOf(p, this.gongXing_get(p));
  }

  /** Palace tap: writes the palace record of p into the map, key by key in its order, and returns it. */
  gong_tap(p: PalaceNumber): GongRecord {
    const record = this.gongRecord_get(p);
    const m = this.arguments;
    m[FENGSHUI_KEYS.shan24] = record['24山'];
    m[FENGSHUI_KEYS.gongWei] = record.宫位;
    m[FENGSHUI_KEYS.gongYuanYun] = record.本宫元运;
    m[FENGSHUI_KEYS.gongBaZhai] = record.本宫八宅;
    m[FENGSHUI_KEYS.gongNianZiBai] = record.本宫年紫白;
    m[FENGSHUI_KEYS.gongYueZiBai] = record.本宫月紫白;
    m[FENGSHUI_KEYS.gongShanYun] = record.本宫山运;
    m[FENGSHUI_KEYS.gongShuiYun] = record.本宫水运;
    return record;
  }

  /** Mountain tap: writes the door trigram and the mountain; the palace keys of an earlier tap stay. */
  shan24_tap(mountain: Mountain): void {
    this.arguments[FENGSHUI_KEYS.men] = this.zhaiMen;
    this.arguments[FENGSHUI_KEYS.shan24] = mountain;
  }

  private writeShanXiang(): void {
    const m = this.arguments;
    m[FENGSHUI_KEYS.shanXiang] = `${this.zhaiShan}山${this.zhaiXiang}向`;
    m[FENGSHUI_KEYS.shan] = this.zhaiShan;
    m[FENGSHUI_KEYS.xiang] = this.zhaiXiang;
  }
}
