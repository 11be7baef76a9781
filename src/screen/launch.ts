/**
 * What the shell and the home tell each other during the launch: the home's first frame with
 * its cards has been drawn, and how long the guest has left the page alone.
 */
let homeDrawn!: () => void;
/**
 * Settles once the home's first frame with its room cards (or its answer that there are none)
 * has been shown: what the launch does next waits for it, so it stays off that frame's path.
 */
export const homeFirstDrawn = new Promise<void>((resolve) => (homeDrawn = resolve));

/** The home calls it a frame after drawing its cards. */
export function markHomeDrawn(): void {
  homeDrawn();
}

let lastTouch = -Infinity;
/** The shell reports each touch, click and key of the guest's. */
export function markGuestActive(): void {
  lastTouch = performance.now();
}

/** How long the guest has left the page alone, in ms. */
export function quietFor(): number {
  return performance.now() - lastTouch;
}
