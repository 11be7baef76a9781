/** Feedback widgets every screen uses. */
export interface ToastOptions {
  /** No icon unless one is asked for. */
  icon?: 'success' | 'fail';
  /** Milliseconds; the platform's default when absent. */
  duration?: number;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}

export interface LoadingOptions {
  text?: string;
  /** A masked overlay keeps touches from reaching the screen. */
  mask?: boolean;
}

export interface Feedback {
  toast(text: string, options?: ToastOptions): void;
  /** Resolves true for confirm, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The platform's own confirm box with a message. */
  nativeConfirm(message: string): Promise<boolean>;
  /**
   * Opens a loading overlay and returns what closes it. Each overlay is closed on its own,
   * so one caller's end never takes away an overlay another still needs.
   */
  showLoading(options?: LoadingOptions): () => void;
  /** Resolves the chosen index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>;
}
