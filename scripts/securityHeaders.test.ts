/*
 * Follows the deployment headers from page to host file: inline scripts become hashes, the hashes
 * a policy, the policy a header set, and the set either `_headers` text or nginx lines. The
 * functions are called directly on strings, so no build runs. One known hash, that of `alert(1)`,
 * serves as the fixed value throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  apiOrigin,
  contentSecurityPolicy,
  headersFile,
  inlineScriptHashes,
  nginxFile,
  securityHeaders,
} from './securityHeaders.ts';

// sha256("alert(1)") in base64.
const ALERT = "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='";
/** The hash of a script other than "alert(1)". */
const OTHER = 'other';

describe('inline script hashes', () => {
  it.each([
    ['a plain inline script', '<script>alert(1)</script>', [ALERT]],
    ['an inline module', '<script type="module">alert(1)</script>', [ALERT]],
    ['a script from a file', '<script type="module" src="./a.js"></script>', []],
    ['a JSON data block', '<script type="application/json" id="k">alert(1)</script>', []],
    ['spaces kept as they are', '<script> alert(1)</script>', [OTHER]],
    [
      'every script in page order',
      '<head><script>alert(1)</script></head><body><script>\nx()\n</script></body>',
      [ALERT, OTHER],
    ],
  ])('takes %s', (_, html, expected) => {
    const hashes = inlineScriptHashes(html);
    // The loop below walks `expected` only, so a surplus hash would pass unseen without this.
    expect(hashes).toHaveLength(expected.length);
    expected.forEach((hash, i) => {
      // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=`.
      expect(hashes[i]).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
      if (hash === ALERT) expect(hashes[i]).toBe(ALERT);
      else expect(hashes[i]).not.toBe(ALERT);
    });
  });
});

describe('the policy', () => {
  // Relies on `; ` between directives and single spaces within: `connect-src 'self'` becomes the
  // key `connect-src` with `["'self'"]`.
  const directives = (policy: string) =>
    new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('runs only own and hashed scripts, and lets no other site frame the app', () => {
    const policy = directives(contentSecurityPolicy([ALERT]));
    expect(policy.get('script-src')).toEqual(["'self'", ALERT]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toContain("'unsafe-inline'");
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('lets the page reach an API on another origin', () => {
    const api = apiOrigin('https://api.example.com/v1/');
    expect(api).toBe('https://api.example.com');
    const policy = directives(contentSecurityPolicy([], api));
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.example.com']);
    // Relative addresses do not parse without a base, 42 is no string, and `javascript:` parses
    // but is neither http nor https.
    for (const beside of ['api/', './api/', '', 42, 'javascript:alert(1)'])
      expect(apiOrigin(beside)).toBeUndefined();
  });

  it('goes into the static host file for every path, with the page kept fresh', () => {
    const file = headersFile(securityHeaders(contentSecurityPolicy([ALERT])));
    // Cuts only where a line starts unindented, so each path keeps its indented headers; the
    // lookahead leaves the path's first character in place.
    const blocks = file.trim().split(/\n(?=\S)/);
    expect(blocks[0]!.split('\n')).toEqual([
      '/*',
      `  content-security-policy: ${contentSecurityPolicy([ALERT])}`,
      '  x-frame-options: DENY',
      '  x-content-type-options: nosniff',
      '  referrer-policy: strict-origin-when-cross-origin',
    ]);
    expect(blocks).toContain('/index.html\n  cache-control: no-cache');
    expect(blocks).toContain('/assets/*\n  cache-control: public, max-age=31536000, immutable');
  });

  it('goes into nginx lines that keep its quotes', () => {
    const headers = securityHeaders(contentSecurityPolicy([ALERT]));
    const lines = nginxFile(headers).trim().split('\n');
    expect(lines).toHaveLength(Object.keys(headers).length);
    expect(lines[0]).toBe(
      `add_header content-security-policy "${contentSecurityPolicy([ALERT])}" always;`,
    );
    // Takes the text between the opening quote and the closing `" always;`: a double quote inside
    // would end the nginx value early.
    expect(lines[0]!.slice(lines[0]!.indexOf('"') + 1, -'" always;'.length)).not.toContain('"');
  });
});
