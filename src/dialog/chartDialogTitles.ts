// The chart dialogs' kinds and titles, shared by the registry and the dialogs it loads.

/** The chart dialogs, by the chart they set up. */
export type ChartDialogKind = 'liuYao' | 'liuRen' | 'qiMen' | 'taiYi';

/** The titles of the dialogs (a dialog not built yet shows its title in a placeholder). */
export const CHART_DIALOG_TITLES: Readonly<Record<ChartDialogKind, string>> = Object.freeze({
  liuYao: '六爻排盘(默认是电脑自动)',
  liuRen: '大六壬排盘设置',
  qiMen: '奇门排盘设置',
  taiYi: '太乙排盘设置',
});
