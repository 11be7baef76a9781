import { createStore, type StorageArea } from '../storage';

function localArea(): StorageArea | undefined {
  try {
    const area = window.localStorage;
    const probe = 'kelmora:probe';
    area.setItem(probe, '1');
    area.removeItem(probe);
    return area;
  } catch {
    return undefined;
  }
}

export function createWebStore() {
  return createStore(localArea());
}
