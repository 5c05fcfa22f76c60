// The packed form of the solar-term table's later years, shared by its generator and its lookup.

/** Digits of the packed steps, in value order (URL-safe base 64); two make a step, the high one first. */
export const STEP_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The mean step of a term from one year to the next, in whole seconds (a tropical year). */
export const STEP_MEAN = 31_556_926;
/** Added to a step's distance from the mean, so that two digits (0 to 4095) hold it. */
export const STEP_BIAS = 2048;
