import { reactive } from 'vue';
import { allowMultipleToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { Feedback } from '../feedback';

/** The loading overlay, rendered by the shell. */
export const loadingState = reactive({ show: false, text: '', mask: true });

/** The open action sheet, rendered by the shell. */
export const actionSheetState = reactive({
  /** Set at the first use: the sheet's code is loaded only then. */
  used: false,
  show: false,
  items: [] as string[],
  choose: (_index: number | null) => {},
});

type ToastHandle = ReturnType<typeof showToast>;

/** Feedback through Vant's toast and dialog, the shell's overlays, and the browser's confirm box. */
export function createWebFeedback(): Feedback {
  allowMultipleToast();
  let text: ToastHandle | undefined;

  return {
    toast(message, options = {}) {
      text?.close();
      text = showToast({
        message,
        type: options.icon ?? 'text',
        duration: options.duration ?? 2000,
        className: 'app-toast',
      });
    },
    async confirm({ title, content, confirmText, cancelText }) {
      const { showConfirmDialog } = await import('./dialog');
      return showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
      }).then(
        () => true,
        () => false,
      );
    },
    nativeConfirm(message) {
      return Promise.resolve(window.confirm(message));
    },
    showLoading({ text: message = '', mask = true } = {}) {
      Object.assign(loadingState, { show: true, text: message, mask });
    },
    hideLoading() {
      loadingState.show = false;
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
