// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { COLOUR_CHOICE_KEY, webColourChoice } from './colourChoice';

afterEach(() => localStorage.clear());

describe('the kept colour choice', () => {
  it('is kept on the phone and announced to the page, which redraws on stored changes', async () => {
    const heard: (string | null)[] = [];
    const listen = (e: StorageEvent) => heard.push(e.key);
    addEventListener('storage', listen);
    // Browsers send storage events only to other documents, so the one heard here is the event
    // that choose dispatches itself.
    await webColourChoice.choose('dark');
    removeEventListener('storage', listen);
    expect(localStorage.getItem(COLOUR_CHOICE_KEY)).toBe('dark');
    expect(heard).toEqual([COLOUR_CHOICE_KEY]);
    expect(await webColourChoice.current()).toBe('dark');
  });

  // null leaves the key unset. The others are stored but match no choice exactly, case included,
  // so each falls back to 'system'.
  it.each([null, '', 'Dark', 'auto'])('reads %j as following the phone', async (stored) => {
    if (stored !== null) localStorage.setItem(COLOUR_CHOICE_KEY, stored);
    expect(await webColourChoice.current()).toBe('system');
  });
});
