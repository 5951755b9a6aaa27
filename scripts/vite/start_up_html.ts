import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

export interface StartUpHtmlOptions {
  /**
   * Modules the start-up imports on demand before the menu is drawn (module ids end with one of
   * these): their chunks, and what those import, are preloaded from the page itself.
   */
  startUpImports: readonly string[];
  /**
   * Pictures of the first screen under public/, fetched with the page rather than after the
   * script; one that the build's public folder does not hold (another page built by the same
   * config) is left out.
   */
  images: readonly { href: string; crossorigin?: boolean }[];
  /**
   * The font files the first screen waits for, by their source names: asked for by the page once
   * the splash's logo is in (or has failed), so that they have come in by the time the script
   * waits for them, yet never share a slow link with the logo.
   */
  fonts?: readonly string[];
}

/** Where the splash draws its logo (index.html). */
const SPLASH_LOGO = '#splash .splash__logo';

/** A script that preloads [hrefs] as fonts once the splash's logo has loaded or failed. */
function fontsAfterLogo(hrefs: readonly string[]): string {
  return `<script>
      // The labels' font files, asked for once the logo is in: beside it they would hold it back.
      (function (hrefs) {
        var asked = false;
        var ask = function () {
          if (asked) return;
          asked = true;
          hrefs.forEach(function (href) {
            var link = document.createElement('link');
            link.setAttribute('rel', 'preload');
            link.setAttribute('as', 'font');
            link.setAttribute('type', 'font/woff2');
            link.setAttribute('crossorigin', 'anonymous');
            link.setAttribute('href', href);
            document.head.appendChild(link);
          });
        };
        var logo = document.querySelector(${JSON.stringify(SPLASH_LOGO)});
        if (!logo || logo.complete) return ask();
        logo.addEventListener('load', ask);
        logo.addEventListener('error', ask);
      })(${JSON.stringify(hrefs)});
    </script>`;
}

/**
 * What the first screen needs is asked for by the page's own HTML, all at once: the start-up
 * chunks (module preloads) and the first screen's pictures (preloads, at low priority, so that on
 * a slow link they do not hold back the script and the splash). The stylesheet is written into
 * the page, so that no request stands between the HTML and the first paint. Only the font files
 * that the first screen waits for are asked for early, and only once the splash's logo is in: all
 * of them at once held the first paint back by a second on a slow link.
 */
export function startUpHtml(options: StartUpHtmlOptions): Plugin {
  let base = '/';
  let publicDir: string | false = false;
  return {
    name: 'start-up-html',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir || false;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const preloaded = new Set<string>();
        const addWithImports = (file: string) => {
          if (preloaded.has(file)) return;
          preloaded.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) addWithImports(imported);
        };
        for (const chunk of chunks) {
          if (chunk.isEntry) continue;
          if (chunk.moduleIds.some((id) => options.startUpImports.some((end) => id.endsWith(end))))
            addWithImports(chunk.fileName);
        }
        // The entry and its static imports are named by the page already.
        for (const chunk of chunks.filter((c) => c.isEntry)) {
          preloaded.delete(chunk.fileName);
          for (const imported of chunk.imports) preloaded.delete(imported);
        }
        const fontFiles = Object.values(bundle)
          .filter(
            (item) =>
              item.type === 'asset' && (options.fonts ?? []).some((name) => item.names.includes(name)),
          )
          .map((item) => item.fileName)
          .sort();
        const tags = [
          ...[...preloaded]
            .sort()
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ...options.images
            .filter((image) => publicDir !== false && existsSync(join(publicDir, image.href)))
            .map(
              (image) =>
                `<link rel="preload" as="image" fetchpriority="low" href="${base}${image.href}"${image.crossorigin ? ' crossorigin' : ''}>`,
            ),
        ];
        let out = html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
        if (fontFiles.length > 0)
          out = out.replace(
            '</body>',
            `    ${fontsAfterLogo(fontFiles.map((file) => `${base}${file}`))}\n  </body>`,
          );
        // The stylesheet of the entry, inlined where its link was.
        out = out.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const file = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[file];
          if (!asset || asset.type !== 'asset') return tag;
          const css =
            typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
          return `<style>${css.trim().replace(/<\/style/gi, '<\\/style')}</style>`;
        });
        return out;
      },
    },
  };
}
