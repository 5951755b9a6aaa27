// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { startUpHtml } from './start_up_html.ts';

/**
 * The bundle type is taken from Vite's own hook context; NonNullable strips the undefined that a
 * context without a bundle carries.
 */
type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * Carries just the chunk fields the plugin's handler reads. Imports hold file names, which the
 * handler looks up to follow a chunk's static imports.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  isEntry,
});
const asset = (fileName: string, source: string, names: string[] = []) => ({
  type: 'asset' as const,
  fileName,
  source,
  names,
});

/**
 * The start-up import matches the end of prefs-c's module id, and prefs-c pulls in core-d and
 * shared-b. Shared-b is then dropped because the entry index-a imports it too, leaving core-d and
 * prefs-c. The double cast is needed because these objects lack the rest of the bundler's fields.
 */
const BUNDLE = {
  'assets/index-a.js': chunk('assets/index-a.js', ['/r/src/main.tsx'], ['assets/shared-b.js'], true),
  'assets/shared-b.js': chunk('assets/shared-b.js', ['/r/src/lib/x.ts']),
  'assets/prefs-c.js': chunk(
    'assets/prefs-c.js',
    ['/r/node_modules/@capacitor/preferences/dist/esm/index.js'],
    ['assets/core-d.js', 'assets/shared-b.js'],
  ),
  'assets/core-d.js': chunk('assets/core-d.js', ['/r/node_modules/@capacitor/core/dist/index.js']),
  'assets/fact_screen-e.js': chunk('assets/fact_screen-e.js', ['/r/src/screen/fact_screen/fact_screen.tsx']),
  'assets/font-f.woff2': asset('assets/font-f.woff2', 'w', ['labels-latin.woff2']),
  'assets/font-h.woff2': asset('assets/font-h.woff2', 'w', ['texts-latin.woff2']),
  'assets/index-g.css': asset('assets/index-g.css', 'body{background:url(/assets/bg.jpg)}\n'),
} as unknown as Bundle;

const HTML = `<html><head>
<script type="module" crossorigin src="/assets/index-a.js"></script>
<link rel="stylesheet" crossorigin href="/assets/index-g.css">
</head><body>
</body></html>`;

/** A public folder holding [files]. */
function publicWith(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-up-html-'));
  for (const file of files) {
    // Joining '..' gives the file's parent, so 'assets/bg.jpg' creates the assets folder. The
    // recursive option also lets a second file in the same folder pass without an error.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), 'x');
  }
  return dir;
}

/**
 * The default folder is built anew on each call that omits publicDir, and holds both pictures
 * named in the options below.
 */
function transform(
  html: string,
  bundle: Bundle | undefined,
  publicDir = publicWith(['assets/bg.jpg', 'assets/mask.png']),
) {
  const plugin = startUpHtml({
    startUpImports: ['@capacitor/preferences/dist/esm/index.js'],
    images: [{ href: 'assets/bg.jpg' }, { href: 'assets/mask.png', crossorigin: true }],
    fonts: ['labels-latin.woff2'],
  });
  // Must run before the handler: until then the plugin's publicDir is false and every picture
  // would be left out.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base: '/', publicDir } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string;
  };
  return hook.handler(html, { bundle });
}

describe('the start-up page', () => {
  // Runs once while tests are collected; the cases below only read the result.
  const out = transform(HTML, BUNDLE);
  // Finds tags written literally in the HTML. Font links are absent here, since the inline script
  // creates them at run time.
  const links = [...out.matchAll(/<link [^>]*>/g)].map((m) => m[0]);

  it('preloads the start-up chunks and what they import, leaving out the entry and its own imports', () => {
    const preloads = links.filter((l) => l.includes('modulepreload'));
    // The order is alphabetical because the handler sorts the file names; prefs-c itself was added
    // before core-d.
    expect(preloads).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/core-d.js">',
      '<link rel="modulepreload" crossorigin href="/assets/prefs-c.js">',
    ]);
    expect(out).not.toContain('fact_screen-e.js');
  });

  it('preloads the pictures at low priority, a mask picture in CORS mode', () => {
    expect(links).toContain('<link rel="preload" as="image" fetchpriority="low" href="/assets/bg.jpg">');
    expect(links).toContain(
      '<link rel="preload" as="image" fetchpriority="low" href="/assets/mask.png" crossorigin>',
    );
    // All of them in the head, where the browser finds them before any script runs.
    expect(out.indexOf('/assets/mask.png')).toBeLessThan(out.indexOf('</head>'));
  });

  it.each([
    ['once the logo has loaded', 'load'],
    ['once the logo has failed', 'error'],
  ])('asks for the font files named, by their source name, %s and not before', (_when, event) => {
    // Both cases share one document, so the font link left by the first would break the second's
    // empty check.
    document.head.innerHTML = '';
    // The markup must match the selector '#splash .splash__logo' in the script; with no logo
    // found, the script asks for the fonts at once.
    document.body.innerHTML = '<div id="splash"><img class="splash__logo" src="/assets/logo.png"></div>';
    // The page's own inline scripts, run as the browser would once the splash is in place.
    for (const [, code] of out.matchAll(/<script>([\s\S]*?)<\/script>/g)) new Function(code)();
    const fontLinks = () =>
      Array.from(document.querySelectorAll('link[as="font"]')).map((link) => ({
        href: link.getAttribute('href'),
        type: link.getAttribute('type'),
        crossorigin: link.getAttribute('crossorigin'),
        rel: link.getAttribute('rel'),
      }));
    expect(fontLinks()).toEqual([]);
    document.querySelector('.splash__logo')!.dispatchEvent(new Event(event));
    // Font-f is found through its source name 'labels-latin.woff2'; font-h stays out because its
    // name is not in the options.
    expect(fontLinks()).toEqual([
      { href: '/assets/font-f.woff2', type: 'font/woff2', crossorigin: 'anonymous', rel: 'preload' },
    ]);
  });

  it('writes the stylesheet into the page instead of linking it', () => {
    expect(links.some((l) => l.includes('stylesheet'))).toBe(false);
    // The source's final newline is gone because the handler trims the CSS.
    expect(out).toContain('<style>body{background:url(/assets/bg.jpg)}</style>');
  });

  it('names no picture that the public folder does not hold', () => {
    const out = transform(HTML, BUNDLE, publicWith(['assets/bg.jpg']));
    // The href form matters: the inlined stylesheet also contains the bare path of this picture.
    expect(out).toContain('href="/assets/bg.jpg"');
    expect(out).not.toContain('mask.png');
  });

  it('leaves the page alone when there is no bundle (the dev server)', () => {
    expect(transform(HTML, undefined)).toBe(HTML);
  });
});
