import type { ShareContent, ShareHandle, ShareService } from '../share';

/** The demo sheets draw themselves without a framework. */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

const TARGETS = ['微信好友', '朋友圈'] as const;

const lineStyle: Partial<CSSStyleDeclaration> = {
  margin: '0',
  fontSize: '13px',
  color: '#5c6370',
  overflowWrap: 'anywhere',
};

function sheetOf(content: ShareContent, choose: (target: string | null) => void): HTMLElement {
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '5000',
    display: 'flex',
    alignItems: 'flex-end',
    background: 'rgba(0, 0, 0, 0.45)',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', '分享到微信（演示）');
  const sheet = element('div', {
    boxSizing: 'border-box',
    width: '100%',
    padding: '20px 20px calc(20px + env(safe-area-inset-bottom))',
    borderRadius: '16px 16px 0 0',
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  const title = element(
    'h2',
    { margin: '0', fontSize: '17px', textAlign: 'center' },
    '分享到微信（演示）',
  );
  const card = element('div', { display: 'flex', gap: '12px', alignItems: 'center' });
  const picture = element('img', { width: '56px', height: '56px', borderRadius: '8px' });
  picture.src = content.shareImg;
  picture.alt = '';
  const texts = element('div', { minWidth: '0', display: 'flex', flexDirection: 'column' });
  texts.append(
    element('p', { ...lineStyle, fontSize: '15px', color: '#1f2329' }, content.shareTitle),
    element('p', lineStyle, content.shareContent),
    element('p', { ...lineStyle, fontSize: '12px' }, content.shareUrl),
  );
  card.append(picture, texts);
  const row = element('div', { display: 'flex', gap: '12px' });
  for (const target of [...TARGETS, '取消']) {
    const button = element(
      'button',
      {
        flex: '1',
        height: '44px',
        border: '0',
        borderRadius: '22px',
        fontSize: '15px',
        whiteSpace: 'nowrap',
        background: target === '取消' ? '#f2f3f5' : '#2bb24c',
        color: target === '取消' ? '#1f2329' : '#fff',
      },
      target,
    );
    button.type = 'button';
    button.addEventListener('click', () => choose(target === '取消' ? null : target));
    row.append(button);
  }
  sheet.append(title, card, row);
  overlay.append(sheet);
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) choose(null);
  });
  return overlay;
}

/** The demo share sheet: it shows what would be sent, and sends nothing anywhere. */
function createSandboxShare(): ShareService {
  let open: HTMLElement | null = null;
  const closeOpen = () => {
    open?.remove();
    open = null;
  };
  return {
    open(content, onShared): Promise<ShareHandle> {
      closeOpen();
      const sheet = sheetOf(content, (target) => {
        if (target === null) closeSheet();
        else onShared();
      });
      function closeSheet() {
        sheet.remove();
        if (open === sheet) open = null;
      }
      open = sheet;
      document.body.append(sheet);
      return Promise.resolve({ close: closeSheet });
    },
    close() {
      closeOpen();
      return Promise.resolve();
    },
  };
}

export const sandboxShare: ShareService = createSandboxShare();
