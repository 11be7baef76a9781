import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome'];

/** Chromium from CHROME_PATH or the PATH (Debian's package); never a downloaded one. */
export function chromiumPath(names = BROWSERS): string {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install the chromium package or set CHROME_PATH');
}

/**
 * What the journeys drive: Debian's headless build of the same Chromium when it is there. It
 * draws with the same engine and fonts but needs about a third less processor time than the
 * full browser run headless, which sets how long the journeys take. The bench keeps the full
 * browser, as a guest's phone runs one.
 */
export function journeyChromiumPath(): string {
  return chromiumPath(['chromium-headless-shell', ...BROWSERS]);
}

export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The phone every journey runs on. */
export const PHONE = {
  viewport: PHONE_VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;
