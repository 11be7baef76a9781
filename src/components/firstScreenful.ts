/**
 * The room cards a list draws in its first frame, the rest coming two frames later: what a phone
 * shows of a list under a screen's header (on a 390 × 844 phone two and a bit; under the home's
 * banner and shortcuts one and a half). Each card more in the first frame adds to its layout of
 * Chinese text, the largest part of that frame. The home's first screen kept for the next start,
 * and the one the page draws on a first visit, hold the same cards.
 */
export const FIRST_SCREENFUL = 3;
