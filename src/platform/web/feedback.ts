import { reactive } from 'vue';
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { Feedback } from '../feedback';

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

type ToastHandle = ReturnType<typeof showToast>;

export interface WebFeedbackOptions {
  /** The id of the screen at the front. */
  front?: () => number | undefined;
  /** Code that a widget needs could not be fetched. */
  onLoadFailure?: (error: unknown) => void;
}

/** Feedback through Vant's toast and dialog, the shell's overlays, and the browser's confirm box. */
export function createWebFeedback(options: WebFeedbackOptions = {}): Feedback {
  allowMultipleToast();
  let text: ToastHandle | undefined;
  let nextOverlay = 1;
  // Vant shows one dialog at a time and a second one replaces the first, whose question would
  // then never be answered: questions wait their turn.
  let questions: Promise<unknown> = Promise.resolve();

  async function ask(title: string | undefined, message: string, yes: string, no: string) {
    let dialog: typeof import('./dialog');
    try {
      dialog = await import('./dialog');
    } catch (error) {
      options.onLoadFailure?.(error);
      return false;
    }
    return dialog
      .showConfirmDialog({ title, message, confirmButtonText: yes, cancelButtonText: no })
      .then(
        () => true,
        () => false,
      );
  }

  return {
    toast(message, toastOptions = {}) {
      text?.close();
      text = showToast({
        message,
        type: toastOptions.icon ?? 'text',
        duration: toastOptions.duration ?? 2000,
        className: 'app-toast',
      });
    },
    confirm({ title, content, confirmText, cancelText }) {
      const answer = questions.then(() =>
        ask(title, content, confirmText ?? '确定', cancelText ?? '取消'),
      );
      questions = answer;
      return answer;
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
