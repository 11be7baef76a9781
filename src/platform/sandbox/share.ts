/*
 * Draws a demo share sheet with a preview of the link and reports the guest's choice through
 * callbacks. `sheetOf` builds the sheet, and the service decides what a choice does and remembers
 * the one sheet that is open. Opening another closes the previous one first. `shareText` goes
 * through the same `open`, while a file bypasses the sheet and is downloaded.
 */
import type { ShareContent, ShareHandle, ShareService } from '../share';
import { downloadFile } from '../web/share';
import { bottomSheet, element, sheetButton, type BottomSheet } from './sheet';

const TARGETS = ['微信好友', '朋友圈'] as const;

const lineStyle: Partial<CSSStyleDeclaration> = {
  margin: '0',
  fontSize: '13px',
  color: '#5c6370',
  overflowWrap: 'anywhere',
};

/**
 * Builds the sheet without opening it. Cancel, Escape and a tap on the dimming layer all give
 * `choose` null; a target button gives its own label.
 */
function sheetOf(
  content: ShareContent,
  choose: (target: string | null) => void,
): BottomSheet<'div'> {
  const drawn = bottomSheet('div', '分享到微信（演示）', () => choose(null), {
    padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
  });
  const title = element(
    'h2',
    { margin: '0', fontSize: '17px', textAlign: 'center' },
    '分享到微信（演示）',
  );
  const card = element('div', { display: 'flex', gap: '12px', alignItems: 'center' });
  // Text shares pass an empty `shareImg`, and their card then holds the texts alone.
  if (content.shareImg !== '') {
    const picture = element('img', { width: '56px', height: '56px', borderRadius: '8px' });
    picture.src = content.shareImg;
    picture.alt = '';
    card.append(picture);
  }
  const texts = element('div', { minWidth: '0', display: 'flex', flexDirection: 'column' });
  texts.append(
    element('p', { ...lineStyle, fontSize: '15px', color: '#1f2329' }, content.shareTitle),
    element('p', { ...lineStyle, whiteSpace: 'pre-line' }, content.shareContent),
    element('p', { ...lineStyle, fontSize: '12px' }, content.shareUrl),
  );
  card.append(texts);
  const row = element('div', { display: 'flex', gap: '12px' });
  for (const target of [...TARGETS, '取消']) {
    const button = sheetButton(target, target === '取消' ? undefined : '#2bb24c');
    button.addEventListener('click', () => choose(target === '取消' ? null : target));
    row.append(button);
  }
  drawn.sheet.append(title, card, row);
  return drawn;
}

/** The demo share sheet: it shows what would be sent, and sends nothing anywhere. */
function createSandboxShare(): ShareService {
  // Shared by `open` and `close`, so that `close` can reach a sheet whose handle it never saw.
  let open: BottomSheet<'div'> | null = null;
  const closeOpen = () => {
    open?.close();
    open = null;
  };
  const service: ShareService = {
    open(content, onShared): Promise<ShareHandle> {
      closeOpen();
      // A target tap leaves the sheet up: closing is left to whoever holds the handle, as
      // `shareText` does in its callback.
      const sheet = sheetOf(content, (target) => {
        if (target === null) closeSheet();
        else onShared();
      });
      function closeSheet() {
        sheet.close();
        // A handle may be closed after a newer sheet has opened; the check keeps that newer sheet
        // registered.
        if (open === sheet) open = null;
      }
      open = sheet;
      sheet.open();
      return Promise.resolve({ close: closeSheet });
    },
    close() {
      closeOpen();
      return Promise.resolve();
    },
    async shareText({ title, text, url }) {
      const content = { shareTitle: title, shareContent: text, shareUrl: url, shareImg: '' };
      // The callback may name `handle` before it is assigned because it runs only on a later tap.
      // The promise resolves once the sheet is up, not when something is shared.
      const handle = await service.open(content, () => handle.close());
    },
    // A file goes nowhere in the demo's WeChat: the phone keeps it, as a browser without a
    // file share does.
    shareFile(file) {
      downloadFile(file);
      return Promise.resolve();
    },
  };
  return service;
}

export const sandboxShare: ShareService = createSandboxShare();
