// Opens the day dialog over a calendar screen (the home and the any-era calendars), loading its code on first use.
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';

/**
 * Opens the day dialog over the current screen with the calendar's map (the very object), whose `date` the
 * calendar has just set to the double-tapped day; waits for nothing. The dialog's code loads with its first
 * opening, not with the first screen.
 */
export function openDayDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs): void {
  void import('./dialog_webvimbro').then(
    (m) => m.openDialogWebvimbro(nav, args),
    (err: unknown) => console.error('对话框加载失败 (今日内容):', err instanceof Error ? err.message : err),
  );
}
