/*
 * Checks the bench's text and number helpers on short inline inputs, with no build run and no file
 * read. The first group covers the two parsers that feed the walk in `initialFiles`, along with
 * the grouping of module ids. The second starts with single VLQ segments, since `slicesBySource`
 * and `sourceLocator` both build on that decoding, and then runs both over one small map. The last
 * does the arithmetic on frame-like numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeVlqSegment,
  htmlReferences,
  moduleGroup,
  slicesBySource,
  sourceLocator,
  staticImportSpecifiers,
} from './build.mjs';
import { median, percentile, shareAbove } from './stats.mjs';

describe('what a cold start loads', () => {
  it('takes static imports and re-exports of minified code, not dynamic imports', () => {
    const code =
      'import{a as b}from"./web-1.js";import"./side.js";import*as n from\'./ns.js\';export{c}from"./re.js";' +
      'const x=()=>import("./lazy.js");const y=import.meta.url;__vitePreload(()=>import("./lazy2.js"),[]);';
    expect(staticImportSpecifiers(code)).toEqual(['./web-1.js', './side.js', './ns.js', './re.js']);
  });

  it('reads module scripts, module preloads and style sheets from index.html', () => {
    // The icon link fails on its `rel` and the last script on its missing `type`; kept paths lose
    // their leading slash.
    const html = `<script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/dep-b.js">
      <link rel="stylesheet" crossorigin href="/assets/index-c.css">
      <link rel="icon" href="/assets/images/coin.png"><script src="https://cdn.example/x.js"></script>`;
    expect(htmlReferences(html)).toEqual(['assets/index-a.js', 'assets/dep-b.js', 'assets/index-c.css']);
  });

  it.each([
    ['/r/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/r/node_modules/@capacitor/core/dist/index.js', '@capacitor/core'],
    ['/r/src/screen/fact_screen/widgets/clock.tsx', 'src/screen/fact_screen'],
    ['/r/src/core/models/fact.ts', 'src/core/models'],
    ['/r/src/main.tsx', 'src'],
  ])('puts %s under %s', (id, group) => {
    expect(moduleGroup(id, '/r/')).toBe(group);
  });
});

describe('source maps', () => {
  // A digit of 32 or more continues into the next, and the lowest bit of the result is the sign:
  // `gB` is 0 + (1 << 5) = 32, halved to 16, while `D` is 3, so -1.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AACA', [0, 0, 1, 0]],
    ['gBAAgB', [16, 0, 0, 16]],
    ['D', [-1]],
  ])('decodes the segment %s', (segment, values) => {
    expect(decodeVlqSegment(segment)).toEqual(values);
  });

  it('traces each stretch of generated code to its source, glue to none', () => {
    // "ab" from source 0, "cd" from source 1, on one line after two characters of glue.
    const map = { sources: ['/s/a.js', '/s/b.js'], mappings: 'EAAA,ECAA' };
    const slices = slicesBySource('__abcd', map);
    expect(slices.get(null)).toEqual(['__']);
    expect(slices.get('/s/a.js')).toEqual(['ab']);
    expect(slices.get('/s/b.js')).toEqual(['cd']);
    const locate = sourceLocator(map);
    expect(locate(0, 3)?.source).toBe('/s/a.js');
    expect(locate(0, 4)?.source).toBe('/s/b.js');
    expect(locate(0, 0)).toBeUndefined();
  });
});

describe('statistics', () => {
  // Sorted, the ninth of these ten values is 33.4, and two of them exceed 17.2.
  const values = [16.7, 16.6, 33.4, 16.7, 50, 16.8, 16.7, 16.6, 16.7, 16.7];
  it('gives nearest-rank percentiles and the median', () => {
    expect(percentile(values, 50)).toBe(16.7);
    expect(percentile(values, 90)).toBe(33.4);
    expect(percentile(values, 100)).toBe(50);
    expect(median([3, 1, 2, 10])).toBe(2.5);
  });
  it('counts the share strictly above a limit', () => {
    expect(shareAbove(values, 17.2)).toBe(0.2);
  });
});
