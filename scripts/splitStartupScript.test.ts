/*
 * Runs the splitter on a ten-line bundle built in memory, first as a single script and then as a
 * list of export assets. A generated source map and the closing comments go with the bundle, so
 * the tests can compare the parts with the whole: the code must join up again, and each position
 * must map to the same source as before.
 */
import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap as LibRawSourceMap } from 'source-map';

import { EAGER_HINT, splitScript, splitStartupAssets, type RawSourceMap, type SerialAsset } from './splitStartupScript';

// a bundle laid out as Metro writes it: runtime, one define call per module (one spans lines), runs
const MODULES = [
  '__d((function(g,r,i,a,m,e,d){m.exports="alpha"}),0,[]);',
  '__d((function(g,r,i,a,m,e,d){m.exports=function(){\nreturn `__d(not a cut)`\n}}),1,[0]);',
  '__d((function(g,r,i,a,m,e,d){m.exports="gamma"}),2,[1]);',
  '__d((function(g,r,i,a,m,e,d){m.exports="delta"}),3,[2]);',
];
/**
 * Joining and splitting again turns the multi-line module into three entries, so an index is a
 * real line number: runtime at 0 and 1, modules from 2 to 7, runs at 8 and 9. The map and the line
 * offsets below rely on this.
 */
const CODE = [
  'var __BUNDLE_START_TIME__=1;',
  '(function(){global.__d=function(){}})();',
  ...MODULES,
  '__r(3);',
  '__r(0);',
]
  .join('\n')
  .split('\n');

/** A map that sends every generated token's start to a source of its own line, with a name on some. */
function bundleMap(lines: string[]): LibRawSourceMap {
  const gen = new SourceMapGenerator({});
  lines.forEach((line, i) => {
    for (const m of line.matchAll(/"[a-z]+"|function|__[a-z]/g)) {
      // Generated lines count from 1 and columns from 0. The original position lies 9 lines and 1
      // column further on, so mixing up the two would show.
      gen.addMapping({
        generated: { line: i + 1, column: m.index },
        original: { line: i + 10, column: m.index + 1 },
        source: `src/line${i}.js`,
        ...(m[0].startsWith('"') ? { name: m[0].slice(1, -1) } : {}),
      });
    }
    gen.setSourceContent(`src/line${i}.js`, `// line ${i}`);
  });
  return {
    ...(JSON.parse(gen.toString()) as LibRawSourceMap),
    x_google_ignoreList: [0, 3],
  } as unknown as LibRawSourceMap;
}

const source = (lines: string[]) =>
  [
    ...lines,
    '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
    '//# debugId=11111111-2222-3333-4444-555555555555',
  ].join('\n');

const split = (partBytes: number) =>
  splitScript(
    {
      filename: '_expo/static/js/web/index-abc.js',
      source: source(CODE),
      map: bundleMap(CODE) as unknown as RawSourceMap,
    },
    partBytes,
  )!;

// a part's own code, without the compile hint that opens it and the comments that close it
const codeOf = (part: { source: string }) =>
  part.source.replace(`${EAGER_HINT}\n`, '').replace(/\n\/\/# (sourceMappingURL|debugId)=.*/g, '');

describe('splitting the start-up script', () => {
  it('cuts only before a define call, keeps the runtime first and the runs last, in order', () => {
    const parts = split(40);
    expect(parts.length).toBeGreaterThan(2);
    // Equality with the whole text shows that no line is lost, repeated or moved.
    expect(parts.map(codeOf).join('\n')).toBe(CODE.join('\n'));
    expect(codeOf(parts[0]!).startsWith('var __BUNDLE_START_TIME__')).toBe(true);
    for (const part of parts) expect(part.source.startsWith(`${EAGER_HINT}\n`)).toBe(true);
    for (const part of parts.slice(1)) expect(codeOf(part).startsWith('__d((function')).toBe(true);
    expect(codeOf(parts[parts.length - 1]!).endsWith('__r(3);\n__r(0);')).toBe(true);
    // the multi-line module stays whole
    expect(parts.some((p) => p.source.includes(MODULES[1]!))).toBe(true);
  });

  it('names each part, its map and its debug id apart', () => {
    const parts = split(40);
    parts.forEach((part, i) => {
      expect(part.filename).toBe(`_expo/static/js/web/index-abc.${i}.js`);
      expect(part.source).toContain(`\n//# sourceMappingURL=/_expo/static/js/web/index-abc.${i}.js.map`);
      // The `$` requires the debug id to be the last line, and it must equal the one in the part's
      // map.
      expect(part.source).toMatch(new RegExp(`\\n//# debugId=${part.map!.debugId}$`));
    });
    expect(new Set(parts.map((p) => p.map!.debugId)).size).toBe(parts.length);
  });

  it("maps every position of a part to where the whole script's map sent it", async () => {
    const wholeMap = bundleMap(CODE) as unknown as RawSourceMap;
    const whole = await new SourceMapConsumer(wholeMap as unknown as LibRawSourceMap);
    const ignored = wholeMap.x_google_ignoreList!.map((i) => wholeMap.sources[i]);
    const parts = split(40);
    let lineOffset = 0;
    let checked = 0;
    for (const part of parts) {
      const map = part.map!;
      const consumer = await new SourceMapConsumer(map as unknown as LibRawSourceMap);
      const lines = codeOf(part).split('\n');
      lines.forEach((line, i) => {
        for (let column = 0; column < line.length; column++) {
          const want = whole.originalPositionFor({
            line: lineOffset + i + 1,
            column,
            bias: SourceMapConsumer.GREATEST_LOWER_BOUND,
          });
          // below the compile hint that opens the part
          const got = consumer.originalPositionFor({
            line: i + 2,
            column,
            bias: SourceMapConsumer.GREATEST_LOWER_BOUND,
          });
          // Columns between tokens resolve to the nearest mapping before them, and those before a
          // line's first mapping must come back empty from both maps.
          expect(got).toEqual(want);
          if (want.source) checked++;
        }
      });
      // only the sources it uses, with their texts and ignore marks
      expect(map.sources.length).toBeLessThan(CODE.length);
      // The expected text comes from the number in the source's name, so contents that slipped
      // against the renumbered sources would fail.
      expect(map.sourcesContent).toEqual(map.sources.map((s) => `// line ${s.match(/\d+/)![0]}`));
      // Positions differ from part to part, so the ignore marks are compared by source name.
      expect((map.x_google_ignoreList ?? []).map((i) => map.sources[i]).sort()).toEqual(
        map.sources.filter((s) => ignored.includes(s)).sort(),
      );
      lineOffset += lines.length;
    }
    // Guards against a pass in which both maps merely answered with nothing.
    expect(checked).toBeGreaterThan(50);
  });

  // The second case drops both `__r` lines. The limit of 10 is far below the text's length, so
  // size is not what prevents a cut.
  it.each([
    ['no module definitions', ['console.log(1);', 'console.log(2);']],
    ['no module runs after the definitions', CODE.slice(0, -2)],
  ])('leaves a script alone with %s', (_, lines) => {
    expect(splitScript({ filename: 'a.js', source: lines.join('\n'), map: null }, 10)).toBeNull();
  });
});

describe('the export files', () => {
  const asset = (
    filename: string,
    type: string,
    text: string,
    metadata: SerialAsset['metadata'] = {},
  ): SerialAsset => ({
    filename,
    originFilename: 'index.ts',
    type,
    source: text,
    metadata,
  });

  it('replaces a start-up script and its map with parts that require each other in order', () => {
    const map = bundleMap(CODE);
    // The late chunk has the same code and map as the start-up script, so only `isAsync` sets them
    // apart. The one-character script is under the 80-byte minimum (twice the limit) and stays
    // whole, but its `requires` must follow the split.
    const assets = [
      asset('web/index-abc.js', 'js', source(CODE), { isAsync: false, requires: [] }),
      asset('web/index-abc.js.map', 'map', JSON.stringify(map)),
      asset('web/late-def.js', 'js', source(CODE), { isAsync: true }),
      asset('web/late-def.js.map', 'map', JSON.stringify(map)),
      asset('web/after.js', 'js', 'x', { isAsync: false, requires: ['web/index-abc.js'] }),
    ];
    const out = splitStartupAssets(assets, 40);
    const parts = out.filter((a) => a.filename.startsWith('web/index-abc.') && a.type === 'js');
    expect(parts.length).toBeGreaterThan(2);
    parts.forEach((p, i) => {
      expect(p.metadata.requires).toEqual(i === 0 ? [] : [parts[i - 1]!.filename]);
      expect(p.metadata.isAsync).toBe(false);
      expect(out.find((a) => a.filename === `${p.filename}.map`)?.type).toBe('map');
    });
    // The old map is a separate asset that comes after its script in the list, so it has to be
    // dropped as well.
    expect(out.some((a) => a.filename === 'web/index-abc.js' || a.filename === 'web/index-abc.js.map')).toBe(false);
    // an async chunk is loaded when asked for: it stays one file
    expect(out.filter((a) => a.filename.startsWith('web/late-def')).map((a) => a.filename)).toEqual([
      'web/late-def.js',
      'web/late-def.js.map',
    ]);
    // Requiring the last part is enough, since each part requires the one before it.
    expect(out.find((a) => a.filename === 'web/after.js')!.metadata.requires).toEqual([
      parts[parts.length - 1]!.filename,
    ]);
  });

  // With no map asset and no closing comments in the text, the parts must gain neither maps nor
  // map comments.
  it('splits a script exported without source maps', () => {
    const out = splitStartupAssets([asset('web/index-abc.js', 'js', CODE.join('\n'), { isAsync: false })], 40);
    expect(out.length).toBeGreaterThan(2);
    expect(out.every((a) => a.type === 'js' && !a.source.includes('sourceMappingURL'))).toBe(true);
  });
});
