// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, startEntry } from './entryStart';

const SRC = './assets/index-a.js';

/** A picture still on its way, as the page's `Image` is until its bytes are in. */
function pictureOnItsWay(): HTMLImageElement {
  const picture = new Image();
  // An own property hides the getter every image inherits. Without it the picture could count as
  // complete, and `startEntry` would run the entry without waiting.
  Object.defineProperty(picture, 'complete', { get: () => false });
  return picture;
}

function start(cover?: HTMLImageElement) {
  const run = vi.fn();
  startEntry(document, SRC, () => cover, run);
  // `startEntry` appends its link at the end of the head, so the last one belongs to this call.
  // Its `load` is dispatched by hand, which lets a test choose when the entry is in.
  const links = document.head.querySelectorAll('link[rel=modulepreload]');
  const link = links[links.length - 1]!;
  return { run, link, loaded: () => link.dispatchEvent(new Event('load')) };
}

describe('the entry run by the page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Links from the test before would otherwise still be in the head.
    document.head.replaceChildren();
  });
  afterEach(() => vi.useRealTimers());

  it('preloads the entry as a module and runs it once it is in, when no cover is on its way', async () => {
    const { run, link, loaded } = start();
    expect([link.getAttribute('href'), link.getAttribute('crossorigin')]).toEqual([SRC, '']);
    expect(run).not.toHaveBeenCalled();
    loaded();
    // The run follows a promise, so even without a cover it needs this turn after the load event.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.mock.calls).toEqual([[SRC]]);
  });

  it('runs a failed entry too, so that the failure is reported as a module script’s', async () => {
    // The cover is still on its way, but a failed entry does not look at it and runs without the
    // hold.
    const { run, link } = start(pictureOnItsWay());
    link.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['after the frame that paints it', 'load'],
    ['at once when it fails', 'error'],
  ])('with the cover on its way, runs %s', async (_case, outcome) => {
    const cover = pictureOnItsWay();
    const { run, loaded } = start(cover);
    loaded();
    await vi.advanceTimersByTimeAsync(HOLD_MS / 2);
    expect(run).not.toHaveBeenCalled();
    cover.dispatchEvent(new Event(outcome));
    // After a load the run waits for a frame and then a timer; 20 ms covers both and still ends
    // before the hold, at 70 of its 100 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(run).toHaveBeenCalledTimes(1);
    // The hold's timer is never cancelled. It fires in this stretch and must find the entry
    // already started.
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for a slow cover no longer than the hold', async () => {
    const { run, loaded } = start(pictureOnItsWay());
    loaded();
    // The hold counts from the entry's arrival: nothing at 99 ms, the run at 100.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs only once the page is parsed, as a module script would', async () => {
    // `startEntry` reads the state once, while it is called, so the mock must be in place before
    // `start`.
    const parsing = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { run, loaded } = start();
    loaded();
    await vi.advanceTimersByTimeAsync(50);
    expect(run).not.toHaveBeenCalled();
    parsing.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
