// What more than one region of the home screen uses: colours, and how an event changes the screen's state.

export const ORANGE_TEXT = '#EF6C00';
export const RED = '#F44336';
/** Black at 26 %: the days of the months before and after, and an arrow past the core's years. */
export const GREY = 'rgba(0, 0, 0, 0.26)';

/** Runs a change of the screen's state from an event, then builds the screen again. */
export type EventFn = (run: () => unknown) => () => void;
