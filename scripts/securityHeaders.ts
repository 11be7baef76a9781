/**
 * The headers every answer of a deployment carries: a content security policy that lets the
 * page run only the build's own scripts (its inline ones by their hashes, taken from the built
 * page), no framing by other sites, no guessing of content types and only the origin as referrer.
 * The build writes them for static hosts (`_headers`, and `security-headers.conf` for nginx)
 * and for the demo server (`.security-headers.json`).
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { WORKER_FILE } from './shellWorker.ts';

export const HEADERS_FILE = '_headers';
export const NGINX_FILE = 'security-headers.conf';
/** The files for hosts, which a host reads and never serves. */
export const HOST_FILES: readonly string[] = [HEADERS_FILE, NGINX_FILE];
export const SERVER_HEADERS_FILE = '.security-headers.json';

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
/** Types the browser runs; any other (a JSON data block) is data, which no policy governs. */
const RUN_TYPES = new Set(['', 'module', 'text/javascript', 'application/javascript']);

/** The CSP source of each inline script the page runs, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(SCRIPT)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(` ${attributes}`)?.[1] ?? '';
    if (!RUN_TYPES.has(type.toLowerCase())) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The origin of an absolute API address, nothing for one beside the page. */
export function apiOrigin(apiBase: unknown): string | undefined {
  if (typeof apiBase !== 'string') return undefined;
  try {
    const url = new URL(apiBase);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Scripts, workers, requests and fonts from the page's own origin (and the API's); styles also
 * inline, since the components set style attributes; pictures and video from anywhere on HTTPS,
 * since the API's rooms name their own picture hosts, and from the phone (blob:, data:).
 */
export function contentSecurityPolicy(scriptHashes: readonly string[], api?: string): string {
  const own = api ? `'self' ${api}` : `'self'`;
  return [
    `default-src 'self'`,
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${own} data: blob: https:`,
    `media-src ${own} blob: https:`,
    `font-src 'self' data:`,
    `connect-src ${own}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

export type HeaderSet = Readonly<Record<string, string>>;

/** What every answer carries, page or not. */
export function securityHeaders(policy: string): HeaderSet {
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** The headers of a build without its page: no inline script may run. */
export const PAGELESS_HEADERS: HeaderSet = securityHeaders(contentSecurityPolicy([]));

/**
 * The `_headers` form of static hosts: every path gets the set; the page, the worker and the
 * deployment files are asked afresh, the hashed files kept for good.
 */
export function headersFile(headers: HeaderSet): string {
  const lines = (path: string, set: HeaderSet) => [
    path,
    ...Object.entries(set).map(([name, value]) => `  ${name}: ${value}`),
  ];
  return [
    ...lines('/*', headers),
    ...['/', '/index.html', `/${WORKER_FILE}`, '/config.json', '/holidays.json'].flatMap((path) =>
      lines(path, { 'cache-control': 'no-cache' }),
    ),
    ...lines('/assets/*', { 'cache-control': 'public, max-age=31536000, immutable' }),
    '',
  ].join('\n');
}

/** The nginx form: `add_header` lines to include in each `location` (nginx does not inherit them). */
export function nginxFile(headers: HeaderSet): string {
  return (
    Object.entries(headers)
      .map(([name, value]) => `add_header ${name} "${value}" always;`)
      .join('\n') + '\n'
  );
}

export function securityHeadersFiles(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelmora:security-headers',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html =
        typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString();
      const settings = config.publicDir
        ? await readFile(join(config.publicDir, 'config.json'), 'utf8').catch(() => '{}')
        : '{}';
      const api = apiOrigin((JSON.parse(settings) as { apiBase?: unknown }).apiBase);
      const headers = securityHeaders(contentSecurityPolicy(inlineScriptHashes(html), api));
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(headers) });
      this.emitFile({ type: 'asset', fileName: NGINX_FILE, source: nginxFile(headers) });
      this.emitFile({
        type: 'asset',
        fileName: SERVER_HEADERS_FILE,
        source: JSON.stringify(headers, null, 2),
      });
    },
  };
}
