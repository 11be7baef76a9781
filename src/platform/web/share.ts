import type { ShareContent, ShareService, SharedFile, SharedText } from '../share';
import { createWebFeedback } from './feedback';

export const LINK_COPIED = '邀请链接已复制，发给微信好友即可';
export const COPY_FAILED = '无法复制，请手动复制邀请链接：';
export const TEXT_COPIED = '行程已复制，可粘贴发给同行人';
export const TEXT_COPY_FAILED = '无法复制，请手动发送行程：';

/** The system sheet of the Web Share API cannot be closed by the page: its handle does nothing. */
const noHandle = { close() {} };

/** For pages served over plain http, where the Clipboard API is missing. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0' });
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copyBySelection(text);
  }
}

async function shareOrCopy(content: ShareContent, onShared: () => void): Promise<void> {
  const data = { title: content.shareTitle, text: content.shareContent, url: content.shareUrl };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      onShared();
    } catch {
      // Dismissed by the guest: nothing was shared.
    }
    return;
  }
  const copied = await copy(content.shareUrl);
  // The shell's toast: the sheet's stand-in speaks like the rest of the app.
  createWebFeedback().toast(copied ? LINK_COPIED : COPY_FAILED + content.shareUrl, {
    duration: copied ? 2000 : 5000,
  });
  if (copied) onShared();
}

async function shareTextOrCopy({ title, text, url }: SharedText): Promise<void> {
  const data = url === '' ? { title, text } : { title, text, url };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    // A dismissal is the guest's answer: nothing more to do.
    await navigator.share(data).catch(() => undefined);
    return;
  }
  const whole = url === '' ? text : `${text}\n${url}`;
  const copied = await copy(whole);
  createWebFeedback().toast(copied ? TEXT_COPIED : TEXT_COPY_FAILED + whole, {
    duration: copied ? 2000 : 5000,
  });
}

/** Saves the file through the browser's download. */
export function downloadFile({ name, type, content }: SharedFile): void {
  const address = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has run.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

async function shareFileOrDownload(file: SharedFile): Promise<void> {
  const shared = new File([file.content], file.name, { type: file.type });
  const data = { files: [shared], title: file.title };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    await navigator.share(data).catch(() => undefined);
    return;
  }
  downloadFile(file);
}

/** The browser's share sheet where it has one; elsewhere the link is copied for the guest. */
export const webShare: ShareService = {
  open(content, onShared) {
    void shareOrCopy(content, onShared);
    return Promise.resolve(noHandle);
  },
  close: () => Promise.resolve(),
  shareText: shareTextOrCopy,
  shareFile: shareFileOrDownload,
};
