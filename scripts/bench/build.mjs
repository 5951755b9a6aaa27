import { spawn } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipBytes = (buffer) => gzipSync(buffer, { level: 9 }).length;

/**
 * Runs `vite build` of the game into [outDir] with the given extra environment. The manifest and
 * the source maps are for the bench only: the maps are not referenced from the code, so the page
 * loads exactly what a release build holds, and they are left out of every size. With [pageRoot]
 * it builds the page in that folder instead, through the game's own config.
 */
export function viteBuild({ root, outDir, env, pageRoot }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'vite',
        'build',
        ...(pageRoot ? [pageRoot, '--config', join(root, 'vite.config.ts')] : []),
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--sourcemap',
        'hidden',
        '--logLevel',
        // The bare page has none of the game's files that the offline worker's patterns name.
        pageRoot ? 'error' : 'warn',
      ],
      {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`vite build failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Specifiers of the static imports and re-exports in built ES module code. Dynamic `import(...)`
 * is left out: it loads on demand, not at start.
 */
export function staticImportSpecifiers(code) {
  const found = [];
  const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{][^;"'`()]*?\bfrom\s*)?["']([^"']+)["']/g;
  for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

/** Files named by index.html's module scripts, module preloads and style sheets, as paths under the build. */
export function htmlReferences(html) {
  const refs = [];
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const text = tag[0];
    const attr = (name) => text.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`))?.[1];
    if (tag[1] === 'script' && attr('type') === 'module' && attr('src')) refs.push(attr('src'));
    if (tag[1] === 'link' && ['modulepreload', 'stylesheet'].includes(attr('rel') ?? '') && attr('href'))
      refs.push(attr('href'));
  }
  return refs.filter((ref) => !/^[a-z]+:/i.test(ref)).map((ref) => ref.replace(/^\//, ''));
}

/**
 * The JavaScript and CSS a cold start loads before any dynamic import: what index.html names,
 * every static import of those scripts, followed to the end, and the CSS the manifest ties to them.
 */
export async function initialFiles(outDir) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.values(manifest).map((entry) => [entry.file, entry]));
  const queue = htmlReferences(html);
  const seen = new Set();
  while (queue.length > 0) {
    const file = posix.normalize(queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    const entry = byFile.get(file);
    for (const css of entry?.css ?? []) queue.push(css);
    for (const key of entry?.imports ?? []) queue.push(manifest[key].file);
    if (file.endsWith('.js')) {
      const code = await readFile(join(outDir, file), 'utf8');
      for (const spec of staticImportSpecifiers(code)) {
        if (spec.startsWith('.')) queue.push(posix.join(posix.dirname(file), spec));
      }
    }
  }
  return [...seen].sort();
}

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) out.push(join(entry.parentPath ?? entry.path, entry.name));
  }
  return out;
}

/** Raw and gzip bytes of every file under [dir]. */
async function totals(dir) {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  for (const file of await filesUnder(dir)) {
    if (file.endsWith('.map') || file.endsWith(join('.vite', 'manifest.json'))) continue;
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipBytes(bytes);
    count++;
  }
  return { files: count, raw, gzip };
}

export async function measureSizes({ outDir, publicAssetsDir }) {
  const initial = await initialFiles(outDir);
  const files = [];
  for (const file of initial) {
    const bytes = await readFile(join(outDir, file));
    files.push({ file, raw: bytes.length, gzip: gzipBytes(bytes) });
  }
  const sum = (kind, field) =>
    files.filter((f) => f.file.endsWith(kind)).reduce((total, f) => total + f[field], 0);
  const lazy = [];
  for (const file of await filesUnder(join(outDir, 'assets'))) {
    const name = relative(outDir, file).split('\\').join('/');
    if (/\.(js|css)$/.test(name) && !initial.includes(name)) {
      const bytes = await readFile(file);
      lazy.push({ file: name, raw: bytes.length, gzip: gzipBytes(bytes) });
    }
  }
  const build = await totals(outDir);
  return {
    initialJs: { raw: sum('.js', 'raw'), gzip: sum('.js', 'gzip') },
    initialCss: { raw: sum('.css', 'raw'), gzip: sum('.css', 'gzip') },
    initialFiles: files,
    lazyChunks: lazy,
    publicAssets: await totals(publicAssetsDir),
    wholeBuild: build,
  };
}

/** The npm package a module id belongs to, or its folder in the game's sources. */
export function moduleGroup(id, root) {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '').split('\\').join('/');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rel = clean.startsWith(root) ? clean.slice(root.length).replace(/^\//, '') : clean;
  const parts = rel.split('/');
  if (parts[0] !== 'src') return rel.includes('/') ? parts[0] : '(bundler runtime)';
  // src/<dir>/<dir> for the large folders, so that a screen or widget family shows apart.
  if (['screen', 'widgets', 'core', 'platform', 'ui'].includes(parts[1]) && parts.length > 3)
    return `src/${parts[1]}/${parts[2]}`;
  return parts.length > 2 ? `src/${parts[1]}` : 'src';
}

const VLQ = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** Decodes one source-map segment ("AAgBC") into its numbers. */
export function decodeVlqSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = VLQ.get(char);
    if (digit === undefined) throw new Error(`Not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Splits generated [code] into the pieces that [map] traces to each source: every segment runs
 * to the next one on its line. Text with no source (glue the bundler wrote) goes under null.
 */
export function slicesBySource(code, map) {
  const out = new Map();
  const add = (source, text) => {
    if (text.length === 0) return;
    const list = out.get(source) ?? [];
    list.push(text);
    out.set(source, list);
  };
  const lines = code.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    const segments = [];
    for (const raw of lineMappings.split(',')) {
      if (raw === '') continue;
      const fields = decodeVlqSegment(raw);
      column += fields[0];
      if (fields.length >= 4) sourceIndex += fields[1];
      segments.push({ column, source: fields.length >= 4 ? map.sources[sourceIndex] : null });
    }
    add(null, line.slice(0, segments[0]?.column ?? line.length));
    segments.forEach((segment, i) =>
      add(segment.source, line.slice(segment.column, segments[i + 1]?.column ?? line.length)),
    );
  });
  return out;
}

/** The source map written beside a built file, with its sources made absolute. */
export async function readSourceMap(outDir, file) {
  const map = JSON.parse(await readFile(join(outDir, `${file}.map`), 'utf8'));
  const base = dirname(join(outDir, file));
  map.sources = map.sources.map((source) => (source.startsWith('\0') ? source : resolve(base, source)));
  return map;
}

/**
 * What the initial JavaScript is made of, by package and by source folder: the minified bytes
 * traced back to their sources through the build's source maps, each group's bytes gzipped on
 * their own, and the real gzip total shared out in proportion.
 */
export async function initialJsBreakdown({ outDir, root, initialFiles, initialJsGzip }) {
  const groups = new Map();
  for (const file of initialFiles.filter((f) => f.endsWith('.js'))) {
    const code = await readFile(join(outDir, file), 'utf8');
    const map = await readSourceMap(outDir, file);
    for (const [source, texts] of slicesBySource(code, map)) {
      const group = source === null ? '(bundler glue)' : moduleGroup(source, root);
      const entry = groups.get(group) ?? { texts: [], sources: new Set() };
      entry.texts.push(...texts);
      if (source !== null) entry.sources.add(source);
      groups.set(group, entry);
    }
  }
  const rows = [...groups].map(([group, entry]) => {
    const text = entry.texts.join('');
    return {
      group,
      sources: entry.sources.size,
      minified: Buffer.byteLength(text),
      gzipAlone: gzipBytes(Buffer.from(text)),
    };
  });
  const alone = rows.reduce((total, row) => total + row.gzipAlone, 0);
  for (const row of rows) row.gzipShare = Math.round((row.gzipAlone / alone) * initialJsGzip);
  rows.sort((a, b) => b.gzipShare - a.gzipShare);
  return rows;
}

/** Finds the source of a generated position (0-based line and column) through a decoded map. */
export function sourceLocator(map) {
  const lines = map.mappings.split(';');
  const decoded = [];
  let sourceIndex = 0;
  let sourceLine = 0;
  for (const lineMappings of lines) {
    let column = 0;
    const segments = [];
    for (const raw of lineMappings.split(',')) {
      if (raw === '') continue;
      const fields = decodeVlqSegment(raw);
      column += fields[0];
      if (fields.length >= 4) {
        sourceIndex += fields[1];
        sourceLine += fields[2];
        segments.push({ column, source: map.sources[sourceIndex], line: sourceLine });
      } else {
        segments.push({ column, source: null, line: 0 });
      }
    }
    decoded.push(segments);
  }
  return (line, column) => {
    const segments = decoded[line] ?? [];
    let lo = 0;
    let hi = segments.length - 1;
    let found;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid].column <= column) {
        found = segments[mid];
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    return found?.source ? { source: found.source, line: found.line + 1 } : undefined;
  };
}

/**
 * The sources, as paths under [root] ("src/main.tsx", "node_modules/mobx/dist/mobx.mjs"), that
 * put code of their own into the given built JavaScript [files].
 */
export async function sourcesIn({ outDir, root, files }) {
  const found = new Set();
  const base = resolve(root);
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const code = await readFile(join(outDir, file), 'utf8');
    for (const [source, texts] of slicesBySource(code, await readSourceMap(outDir, file))) {
      if (source === null || texts.every((text) => text.trim() === '')) continue;
      const path = relative(base, source).split('\\').join('/');
      // A package's path from the nearest node_modules, wherever that folder really lies.
      const nm = path.lastIndexOf('node_modules/');
      found.add(nm >= 0 ? path.slice(nm) : path);
    }
  }
  return found;
}
