/**
 * Draws `public/icons/icon-maskable-512.png` from `public/icons/icon.svg`: the icon shrunk to
 * the middle of a square of the manifest's theme colour, so its drawing stays inside the
 * central circle (80 % across) that every launcher's mask keeps. Chromium draws it, as it
 * draws the journeys. Run again after a change of the icon: `npx tsx scripts/make-maskable-icon.ts`.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/browser.ts';

const SIZE = 512;
/** The icon's drawing reaches 39 % of its width from the middle; shrunk, 31 %, inside the 40 %. */
const SCALE = 0.8;

const icons = fileURLToPath(new URL('../public/icons/', import.meta.url));
const manifestFile = fileURLToPath(new URL('../public/manifest.webmanifest', import.meta.url));

const manifest = JSON.parse(await readFile(manifestFile, 'utf8')) as { theme_color: string };
const svg = await readFile(`${icons}icon.svg`, 'utf8');
const side = SIZE * SCALE;
const page = `<!doctype html><body style="margin:0;background:${manifest.theme_color}">
<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"
  style="position:absolute;left:${(SIZE - side) / 2}px;top:${(SIZE - side) / 2}px;width:${side}px;height:${side}px"></body>`;

const browser = await launchChromium();
try {
  const tab = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await tab.setContent(page);
  await tab.evaluate(() => document.querySelector('img')!.decode());
  await writeFile(`${icons}icon-maskable-512.png`, await tab.screenshot({ type: 'png' }));
} finally {
  await browser.close();
}
