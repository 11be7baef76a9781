/**
 * Where a list or record screen stands with its data, so that it tells "still loading" and
 * "could not load" from "nothing here". Only an answer makes a screen empty.
 */
export type LoadPhase = 'loading' | 'failed' | 'answered';

export interface LoadProgress {
  phase: LoadPhase;
}

export function loadProgress(): LoadProgress {
  return { phase: 'loading' };
}

/**
 * Notes how a load ended. A failure after an earlier answer keeps that answer on show (the
 * request client has said why); with nothing shown yet it is the screen's error state.
 */
export function noteLoad(progress: LoadProgress, answered: boolean): void {
  if (answered) progress.phase = 'answered';
  else if (progress.phase !== 'answered') progress.phase = 'failed';
}

/**
 * Notes how a list's load ended where an empty list is no answer worth keeping: a failure keeps
 * the earlier answer on show only while it shows rows. An answer with no rows and then a failure
 * show nothing, so the guest sees the error state and its retry.
 */
export function noteRowsLoad(progress: LoadProgress, answered: boolean, rowsShown: boolean): void {
  if (!answered && !rowsShown) progress.phase = 'failed';
  else noteLoad(progress, answered);
}

/** A retry from the error state shows the loading state again until its answer. */
export function retryLoad(progress: LoadProgress): void {
  if (progress.phase === 'failed') progress.phase = 'loading';
}
