// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRAME_WAIT_MS, webHttp } from './http';

const REQUEST = { url: 'https://api.test/a', method: 'GET', headers: {}, timeoutMs: 5000 } as const;

let frames: FrameRequestCallback[] = [];
const fetched = vi.fn(() => Promise.resolve(new Response('{"code":200}', { status: 200 })));

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('fetch', fetched);
  // Frames are only collected, so a test decides when one is painted; push returns the new length,
  // which serves as the request's id.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  fetched.mockClear();
});

describe('web requests', () => {
  it('leave once the frame in progress is painted, and answer as sent', async () => {
    const answer = webHttp.request(REQUEST);
    // Runs what is already due: the frame is still pending and the 100 ms fallback has not
    // elapsed, so nothing may be sent.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).not.toHaveBeenCalled();
    // The frame callback only schedules a zero-delay timer, so the request leaves at the next
    // advance, not here.
    frames.splice(0).forEach((run) => run(0));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(await answer).toEqual({ ok: true, status: 200, text: '{"code":200}' });
  });

  it('leave at once in a hidden page, and soon when no frame comes', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    void webHttp.request(REQUEST);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetched).toHaveBeenCalledTimes(1);

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    void webHttp.request(REQUEST);
    // No collected frame is run this time, so only the fallback timer can let the request go; the
    // count of 2 includes the hidden page's call.
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
