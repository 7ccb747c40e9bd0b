// The Content-Security-Policy the build writes into dist/index.html (`npm run build` first): it
// stands before every script, and it allows exactly the inline scripts the page carries, by the
// hashes of their final text.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * path.join nests OUT_DIR under the repository root even when its value starts with a slash.
 */
const dist = path.join(root, process.env.OUT_DIR ?? 'dist');

let html: string;
let directives: Map<string, string[]>;

beforeAll(() => {
  const file = path.join(dist, 'index.html');
  if (!existsSync(file)) throw new Error(`${file} is missing: run npm run build first`);
  html = readFileSync(file, 'utf8');
  // The pattern needs exactly this attribute order and double quotes. The count of one guards the
  // metas[0] read below.
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  // Quotes are decoded before ampersands, so a double-escaped quote loses only one layer of
  // escaping.
  const policy = metas[0][1].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  // Each directive becomes a key with its list: "script-src 'self' 'sha256-x'" gives script-src
  // with two sources.
  directives = new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
});

describe('the page policy in dist/index.html', () => {
  it('comes before the first script, so it covers them all', () => {
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
  });

  it('allows each inline script by the hash of its text, and nothing inline besides', () => {
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attributes]) => !/\bsrc=/.test(attributes),
    );
    expect(inline.length).toBeGreaterThan(0);
    // The hash covers the body exactly as captured, whitespace included, because a browser hashes
    // that same text.
    const hashes = inline.map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    // toEqual compares order too, so the hashes must follow the scripts' order in the page.
    expect(directives.get('script-src')).toEqual(["'self'", ...hashes]);
  });

  it('has no inline event handler for the policy to refuse', () => {
    // Script bodies are emptied first, so markup inside their strings cannot match as a handler.
    const markup = html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '<script></script>');
    expect(markup).not.toMatch(/<[a-z][^>]*\son[a-z]+\s*=/i);
  });
});
