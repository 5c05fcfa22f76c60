// The chart dialogs the home screen opens (爻卦 and the gears of 太乙, 奇门 and 六壬), each loaded on demand.
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import type { ChartDialogKind } from './chartDialogTitles';
import { openWhenLoaded } from './openWhenLoaded';

export { CHART_DIALOG_TITLES, type ChartDialogKind } from './chartDialogTitles';

/** Opens a dialog over the current screen with the caller's map (the very object). */
export type ChartDialogOpener = (nav: Navigator, args: RouteArgs) => void;

/** What a dialog's module gives the registry. */
interface ChartDialogModule {
  openDialog: ChartDialogOpener;
}

/** The dialogs' modules, each loaded the first time its dialog opens. */
const modules: Readonly<Record<ChartDialogKind, () => Promise<ChartDialogModule>>> = {
  liuYao: () => import('./dialog_liuYao'),
  liuRen: () => import('./dialog_liuren'),
  qiMen: () => import('./dialog_QiMen'),
  taiYi: () => import('./dialog_TaiYi'),
};

/** The opener of a kind of dialog: it loads the dialog's code, then opens it over the current screen. */
export function chartDialogOpener(kind: ChartDialogKind): ChartDialogOpener {
  return (nav, args) => {
    openWhenLoaded(modules[kind], kind, (m) => m.openDialog(nav, args));
  };
}
