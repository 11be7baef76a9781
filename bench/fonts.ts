import { execFileSync } from 'node:child_process';

/**
 * The CJK font families the browser can draw Chinese with: without one, every run of Chinese
 * text costs a fallback search and the figures are not those of a phone.
 */
export function cjkFonts(): string[] {
  try {
    const listed = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    return [...new Set(listed.split('\n').map((line) => line.split(',')[0]!.trim()))]
      .filter(Boolean)
      .sort();
  } catch {
    return [];
  }
}
