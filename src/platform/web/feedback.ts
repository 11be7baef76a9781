import { reactive } from 'vue';
import type { Feedback, ToastOptions } from '../feedback';

/** The toast on show, rendered by the shell; a new one replaces it. */
export const toastState = reactive({
  text: '',
  icon: undefined as ToastOptions['icon'],
  /** Counts toasts, so that the same text shown again is drawn afresh. */
  serial: 0,
});

interface OpenOverlay {
  id: number;
  text: string;
  mask: boolean;
  /** The screen at the front when it opened: it covers that screen only. */
  owner: number | undefined;
}

/** The open loading overlays, rendered by the shell. */
export const loadingState = reactive({ open: [] as OpenOverlay[] });

/** The open action sheet, rendered by the shell. */
export const actionSheetState = reactive({
  /** Set at the first use: the sheet's code is loaded only then. */
  used: false,
  show: false,
  items: [] as string[],
  choose: (_index: number | null) => {},
});

export interface WebFeedbackOptions {
  /** The id of the screen at the front. */
  front?: () => number | undefined;
  /** Code that a widget needs could not be fetched. */
  onLoadFailure?: (error: unknown) => void;
}

/** Feedback through the shell's toast and overlays, Vant's dialog, and the browser's confirm box. */
export function createWebFeedback(options: WebFeedbackOptions = {}): Feedback {
  let nextOverlay = 1;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    toast(message, { icon, duration = 2000 } = {}) {
      clearTimeout(toastTimer);
      Object.assign(toastState, { text: message, icon, serial: toastState.serial + 1 });
      toastTimer = setTimeout(() => (toastState.text = ''), duration);
    },
    confirm({ title, content, confirmText, cancelText }) {
      return import('./dialog').then(
        (dialog) => dialog.ask(title, content, confirmText ?? '确定', cancelText ?? '取消'),
        (error: unknown) => {
          options.onLoadFailure?.(error);
          return false;
        },
      );
    },
    nativeConfirm(message) {
      return Promise.resolve(window.confirm(message));
    },
    showLoading({ text: message = '', mask = true } = {}) {
      const id = nextOverlay++;
      loadingState.open.push({ id, text: message, mask, owner: options.front?.() });
      return () => {
        const at = loadingState.open.findIndex((overlay) => overlay.id === id);
        if (at >= 0) loadingState.open.splice(at, 1);
      };
    },
    actionSheet(items) {
      return new Promise((resolve) => {
        actionSheetState.items = items;
        actionSheetState.choose = (index) => {
          actionSheetState.show = false;
          resolve(index);
        };
        actionSheetState.used = true;
        actionSheetState.show = true;
      });
    },
  };
}
