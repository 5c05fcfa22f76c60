// What more than one region of the home screen uses: colours, and what a row of the calendar page is given.
import type { Navigator } from '../platform/navigator/navigator';
import type { Scaler } from '../platform/ui/scaler';
import type { MyCalendMonth01State } from './calendarM01State';
import type { HomePickers } from './homePickers';

export const ORANGE_TEXT = '#EF6C00';
export const RED = '#F44336';
/** Black at 26 %: the days of the months before and after, and an arrow past the core's years. */
export const GREY = 'rgba(0, 0, 0, 0.26)';

/** Runs a change of the screen's state from an event, then builds the screen again. */
export type EventFn = (run: () => unknown) => () => void;

/** What the header row and the pillar row are given: the state, the scaler, the navigator, the pickers. */
export interface HomeRowProps {
  state: MyCalendMonth01State;
  s: Scaler;
  nav: Navigator;
  event: EventFn;
  pickers: HomePickers;
}
