/** Lighthouse in its default mode (simulated mobile throttling) against a page, one fresh browser per run. */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/browser.ts';

export interface LighthouseRun {
  score: number;
  /** Lab figures in milliseconds (CLS unitless), by audit id. */
  metrics: Record<string, number>;
  /** Opportunities with their estimated savings in milliseconds, largest first. */
  opportunities: { id: string; savingsMs: number }[];
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

// Chromium refuses to start its sandbox as root (Playwright turns it off the same way).
const SANDBOX_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

export async function runLighthouse(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...SANDBOX_FLAGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    const metrics: Record<string, number> = {};
    for (const id of METRICS) {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value === 'number') metrics[id] = value;
    }
    const opportunities = Object.values(lhr.audits)
      .map((audit) => ({
        id: audit.id,
        savingsMs: audit.metricSavings?.LCP ?? audit.numericValue ?? 0,
        type: audit.details?.type,
      }))
      .filter((audit) => audit.type === 'opportunity' && audit.savingsMs > 0)
      .map(({ id, savingsMs }) => ({ id, savingsMs }))
      .sort((a, b) => b.savingsMs - a.savingsMs);
    return { score: Math.round(score * 100), metrics, opportunities };
  } finally {
    chrome.kill();
  }
}
