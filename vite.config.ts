import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { webReleaseProblems } from './scripts/release_settings.mjs';
import { languageTable, manifestDescription } from './scripts/vite/language_table.ts';
import { startUpHtml } from './scripts/vite/start_up_html.ts';
import { DEFAULT_LANGUAGE, LANGUAGES, loadAllCatalogues } from './src/l10n/languages.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

// The page and the web app's description speak every language.
await loadAllCatalogues();

// The game's palette: the warm orange of the splash and the sand of the page.
const THEME_COLOR = '#f6b55a';
const BACKGROUND_COLOR = '#f3c27a';

/**
 * A release build says, one line each, what would make it unfit for players (the public
 * development salt, a fact server on the building machine); with CI_RELEASE=1 it fails instead.
 */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      const dotenv = new URL('./.env', import.meta.url);
      const problems = webReleaseProblems(config.env, existsSync(dotenv) ? readFileSync(dotenv, 'utf8') : '');
      if (problems.length === 0) return;
      if (process.env.CI_RELEASE === '1') {
        throw new Error(`CI_RELEASE=1 refuses this build:\n${problems.map((p) => `  ${p}`).join('\n')}`);
      }
      for (const problem of problems) config.logger.warn(`Warning: release build: ${problem}`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    releaseSettingsCheck(),
    languageTable(),
    startUpHtml({
      // Nothing the menu waits for is imported on demand: the chunks (the network services, the
      // sounds, the ads' banner, the offline worker) come beside start-up or after the first frame.
      startUpImports: [],
      // The menu's small art besides the logo (which the page picks by language): a mask image is
      // fetched in CORS mode, so its preload must be too. The background and the orange button
      // (60 kB together) are left to the menu: fetched beside the logo, they put it ~0.25 s later
      // on Lighthouse's slow link.
      images: [
        { href: 'assets/images/coin.png' },
        ...['leaderboard', 'achievement', 'language', 'brush'].map((name) => ({
          href: `assets/images/icons/${name}Icon.png`,
          crossorigin: true,
        })),
      ],
      // The menu's labels and counters, in both scripts (see src/core/start_up/fonts.ts).
      fonts: ['rubik-latin-800-normal.woff2', 'rubik-cyrillic-800-normal.woff2'],
    }),
    VitePWA({
      // Registered by the app itself, and only in a browser: the Android build ships the same
      // files but never registers the worker.
      injectRegister: false,
      // A new worker waits; the app lets it take over at the next start, never mid-round.
      registerType: 'prompt',
      includeAssets: ['icons/apple-touch-icon.png', 'robots.txt'],
      manifest: {
        id: '/',
        name: 'Truth or Lie?',
        short_name: 'Truth or Lie',
        description: manifestDescription(LANGUAGES, DEFAULT_LANGUAGE),
        lang: DEFAULT_LANGUAGE.code,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        categories: ['games', 'education'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell, fonts, sounds and every picture: the card backs too (about 1.2 MB in all),
        // so that an offline catalogue shows each shirt, not only those seen online.
        globPatterns: [
          '**/*.{html,js,css,woff2,ogg,wav}',
          'assets/images/**/*.{png,jpg,webp}',
          'assets/buttons/*.png',
          'assets/cards/*.png',
        ],
        // The logo's narrower PNG copies serve only browsers without WebP, which have no worker either.
        globIgnores: ['assets/images/logo*-*.png'],
        navigateFallback: '/index.html',
        // The fact API is never answered from a cache, wherever it is served.
        navigateFallbackDenylist: [/^\/api\//],
        cleanupOutdatedCaches: true,
        // The first worker takes the page that installed it, so that a first visit is as whole
        // offline as a later one. A new version still waits (no skipWaiting); the page it comes
        // to reloads into it only from the menu.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber ?? 1)),
  },
  // Every browser the game runs in preloads modules itself.
  build: { modulePreload: { polyfill: false } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
