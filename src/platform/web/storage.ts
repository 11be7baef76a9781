import { createStore, type StorageArea } from '../storage';

function usableArea(pick: () => Storage): StorageArea | undefined {
  try {
    const area = pick();
    const probe = 'kelmora:probe';
    area.setItem(probe, '1');
    area.removeItem(probe);
    return area;
  } catch {
    return undefined;
  }
}

export function createWebStore() {
  return createStore(usableArea(() => window.localStorage));
}

/** Typed form input kept for this browser tab's session: a reload keeps it, a new tab does not. */
export function createWebDrafts() {
  return createStore(usableArea(() => window.sessionStorage));
}
