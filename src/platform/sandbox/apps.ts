import { MAP_APPS } from '@/common/mapLinks';
import type { AppLauncher } from '../apps';

const NOTICE_MS = 4000;

let current: HTMLElement | undefined;

/** A notice at the foot of the screen, so a demo user sees which link a phone would open. */
function showNotice(text: string): void {
  current?.remove();
  const notice = document.createElement('div');
  current = notice;
  notice.setAttribute('role', 'status');
  notice.className = 'sandbox-notice';
  notice.textContent = text;
  notice.style.cssText = [
    'position:fixed',
    'left:16px',
    'right:16px',
    'bottom:calc(96px + env(safe-area-inset-bottom))',
    'z-index:3000',
    'padding:10px 14px',
    'border-radius:10px',
    'background:rgba(31,35,41,0.88)',
    'color:#fff',
    'font-size:13px',
    'line-height:1.5',
    'white-space:pre-line',
    'word-break:break-all',
    'max-width:568px',
    'margin:0 auto',
  ].join(';');
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

const demoMapPackages = new Set(MAP_APPS.map((app) => app.androidPackage));

/** Demo stand-in: both map apps count as installed, and opening a link shows it instead. */
export const sandboxApps: AppLauncher = {
  isInstalled: (androidPackage) => Promise.resolve(demoMapPackages.has(androidPackage)),
  open(url) {
    showNotice(`演示环境：手机将在此打开地图应用\n${url}`);
    return Promise.resolve(true);
  },
};
