import { focusFirst, holdFocus } from '../web/focusHold';

/** The demo sheets draw themselves without a framework: elements with inline style and text. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  node.textContent = text;
  return node;
}

export interface BottomSheet<K extends 'div' | 'form'> {
  /** The dimming layer over the app. */
  overlay: HTMLDivElement;
  sheet: HTMLElementTagNameMap[K];
  /** Puts the sheet over the app with focus on its first control, held inside until `close`. */
  open(): void;
  /** Takes the sheet away and gives focus back to where it was before `open`. */
  close(): void;
}

/**
 * A modal sheet at the bottom of the phone over a dimming layer, named for assistive technology.
 * A tap on the dimming layer and Escape run `onDismiss`.
 */
export function bottomSheet<K extends 'div' | 'form'>(
  tag: K,
  label: string,
  onDismiss: () => void,
  style: Partial<CSSStyleDeclaration> = {},
): BottomSheet<K> {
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
  overlay.setAttribute('aria-label', label);
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) onDismiss();
  });
  const sheet = element(tag, {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '600px',
    margin: '0 auto',
    padding: '24px 20px calc(24px + env(safe-area-inset-bottom))',
    borderRadius: '16px 16px 0 0',
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
    overflowWrap: 'anywhere',
    ...style,
  });
  overlay.append(sheet);
  let release = () => {};
  return {
    overlay,
    sheet,
    open() {
      release = holdFocus(() => sheet, onDismiss);
      document.body.append(overlay);
      focusFirst(sheet);
    },
    close() {
      overlay.remove();
      release();
    },
  };
}

/** A round button of a sheet's button row; `primary` is its brand colour, else the quiet grey. */
export function sheetButton(
  text: string,
  primary: string | undefined,
  type: 'button' | 'submit' = 'button',
): HTMLButtonElement {
  const button = element(
    'button',
    {
      flex: '1',
      height: '44px',
      border: '0',
      borderRadius: '22px',
      fontSize: '16px',
      whiteSpace: 'nowrap',
      background: primary ?? '#f2f3f5',
      color: primary ? '#fff' : '#1f2329',
    },
    text,
  );
  button.type = type;
  return button;
}
