// Opens the day dialog over a calendar screen (the home and the any-era calendars), loading its code on first use.
import type { Navigator, RouteArgs } from '../platform/navigator/navigator';
import { openWhenLoaded } from './openWhenLoaded';

/**
 * Opens the day dialog over the current screen with the calendar's map (the very object), whose `date` the
 * calendar has just set to the double-tapped day; waits for nothing. The dialog's code loads with its first
 * opening, not with the first screen.
 */
export function openDayDialog(nav: Pick<Navigator, 'pushRoute'>, args: RouteArgs): void {
  openWhenLoaded(
    () => import('./dialog_webvimbro'),
    '今日内容',
    (m) => m.openDialogWebvimbro(nav, args),
  );
}
