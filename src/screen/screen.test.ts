/*
 * Checks what a screen context adds around the shared services: it holds back late answers, keeps
 * drafts per screen and finds the route beneath. The fakes carry just the fields these paths read,
 * hence the casts. Closing is played by hand on the fake instance, since no real navigator runs
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator, ScreenInstance } from '@/platform/navigation';
import type { RequestClient } from '@/common/request';
import { createStore } from '@/platform/storage';
import { screenContext, screenNavigation, type AppServices } from './screen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A screen context over fakes, with one call held open. */
function setup() {
  const answer = deferred<{ kind: 'none' }>();
  const request = {
    call: () => answer.promise,
    ajax: () => answer.promise,
  } as unknown as RequestClient;
  const instance = {
    route: 'pages/index/reserve',
    closed: false,
    end: new AbortController(),
  } as unknown as ScreenInstance;
  const app = { navigator: {} as Navigator, request, services: {} } as unknown as AppServices;
  const close = () => {
    // The two steps feed different paths: the request wrapper reads `closed` when the answer
    // arrives, while `ctx.end` and the clearing of drafts follow the abort signal.
    instance.closed = true;
    instance.end.abort();
  };
  return { ctx: screenContext(app, instance), answer, close };
}

/**
 * A timer runs after the queued promise callbacks, so a follow-up that was going to run has run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a closed screen’s calls', () => {
  it('an answer that comes after the screen closed never reaches its follow-up', async () => {
    const { ctx, answer, close } = setup();
    const followUp = vi.fn();
    void ctx.request.call({} as never, {}).then(followUp);
    close();
    answer.resolve({ kind: 'none' });
    await settle();
    expect(followUp).not.toHaveBeenCalled();
  });

  it('an answer that comes while it is open arrives as usual', async () => {
    const { ctx, answer } = setup();
    const call = ctx.request.call({} as never, {});
    answer.resolve({ kind: 'none' });
    expect(await call).toEqual({ kind: 'none' });
  });

  it('hands the screen’s end to what it starts elsewhere', () => {
    const { ctx, close } = setup();
    expect(ctx.end.aborted).toBe(false);
    close();
    expect(ctx.end.aborted).toBe(true);
  });
});

describe('a screen’s own drafts', () => {
  const drafts = createStore(undefined);
  const app = { navigator: {}, request: {}, drafts } as unknown as AppServices;
  const instance = (key: string) =>
    ({
      key,
      route: 'pages/index/reserve',
      end: new AbortController(),
    }) as unknown as ScreenInstance;

  it('are found again by the same screen after a reload, by no other, and go when it closes', () => {
    const first = instance('k.1');
    screenContext(app, first).screenDrafts.set('pay', 1);
    // A new instance with the same key stands for the reload: both use the prefix `screen:k.1:`,
    // so the value is found in the shared store.
    const reloaded = instance('k.1');
    const own = screenContext(app, reloaded).screenDrafts;
    expect(own.get('pay')).toBe(1);
    expect(screenContext(app, instance('k.2')).screenDrafts.get('pay')).toBe('');
    // The reloaded screen never set `pay`, but its `get` noted the name as used, and that is why
    // its closing removes the value.
    reloaded.end.abort();
    expect(screenContext(app, instance('k.1')).screenDrafts.get('pay')).toBe('');
  });
});

describe('the screen beneath', () => {
  it('is the pushed screen under this one, and none over a tab screen', () => {
    const form = { route: 'pages/index/reserve' } as ScreenInstance;
    const book = { route: 'pages/index/addPeople' } as ScreenInstance;
    // The stack is searched by identity, so the same objects must be passed in: `book` is at 1 and
    // gets the route at 0, while `form` at 0 has nothing beneath.
    const navigator = { stack: [form, book] } as unknown as Navigator;
    expect(screenNavigation(navigator, book).beneath()).toBe('pages/index/reserve');
    expect(screenNavigation(navigator, form).beneath()).toBeUndefined();
  });
});
