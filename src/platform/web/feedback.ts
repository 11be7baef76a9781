import { reactive } from 'vue';
import { allowMultipleToast, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from '../feedback';

/** The open action sheet, rendered by the shell. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  choose: (_index: number | null) => {},
});

type ToastHandle = ReturnType<typeof showToast>;

/** Feedback through Vant's toast and dialog, and the browser's own confirm box. */
export function createWebFeedback(): Feedback {
  // A text toast must not close the loading overlay of another call, nor the other way round.
  allowMultipleToast();
  let loading: ToastHandle | undefined;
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
    confirm({ title, content, confirmText, cancelText }) {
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
    showLoading({ text: message, mask = true } = {}) {
      loading?.close();
      loading = showLoadingToast({
        message,
        forbidClick: mask,
        overlay: mask,
        overlayStyle: { background: 'transparent' },
        duration: 0,
        className: 'app-loading',
      });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    actionSheet(items) {
      return new Promise((resolve) => {
        actionSheetState.items = items;
        actionSheetState.choose = (index) => {
          actionSheetState.show = false;
          resolve(index);
        };
        actionSheetState.show = true;
      });
    },
  };
}
