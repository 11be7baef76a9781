import { ref } from 'vue';

/** `StatusBar`: the status bar's height in pixels, set once at launch. */
export const statusBar = ref(0);

export interface SystemInfo {
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
}

export interface SystemService {
  info(): Promise<SystemInfo>;
  windowHeight(): number;
  /** A JSON file shipped beside the app, read fresh; `undefined` when it cannot be read. */
  shippedFile(name: string): Promise<unknown>;
}
