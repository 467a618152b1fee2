// The browser build's start-up script goes out as several smaller scripts: the browser parses and
// compiles each on a thread of its own while the page loads, where one large script is parsed on a
// single thread before any of it runs. Each part opens with the engine's hint that its functions are
// called at load, so they are compiled there too, rather than one by one on the page's thread when
// first called. The parts keep the bundle's order (each part requires the one before, so the page
// loads them in order) and are cut only between module definitions, so every part is a whole
// script. Source maps are cut along the same lines.
const crypto = require('node:crypto');

const PART_BYTES = 128 * 1024;
const EAGER_HINT = '//# allFunctionsCalledOnLoad';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes a source map's mappings into absolute segments per generated line. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let generated = 0;
    for (const part of text.split(',')) {
      if (!part) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of part) {
        const digit = BASE64_VALUE.get(c);
        if (digit === undefined) throw new Error(`bad source map character "${c}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      generated += fields[0];
      const segment = [generated];
      if (fields.length >= 4) {
        source += fields[1];
        line += fields[2];
        column += fields[3];
        segment.push(source, line, column);
        if (fields.length >= 5) {
          name += fields[4];
          segment.push(name);
        }
      }
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

function encodeValue(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value) digit |= 32;
    out += BASE64[digit];
  } while (value);
  return out;
}

/** Encodes absolute segments (sources and names already renumbered) back into mappings. */
function encodeMappings(lines) {
  let source = 0;
  let line = 0;
  let column = 0;
  let name = 0;
  return lines
    .map((segments) => {
      let generated = 0;
      return segments
        .map((s) => {
          let out = encodeValue(s[0] - generated);
          generated = s[0];
          if (s.length >= 4) {
            out += encodeValue(s[1] - source) + encodeValue(s[2] - line) + encodeValue(s[3] - column);
            source = s[1];
            line = s[2];
            column = s[3];
            if (s.length >= 5) {
              out += encodeValue(s[4] - name);
              name = s[4];
            }
          }
          return out;
        })
        .join(',');
    })
    .join(';');
}

/**
 * The part of a source map that covers generated lines [from, to), placed after `leadingLines`
 * lines of its own, with only the sources and names it uses.
 */
function sliceMap(map, decoded, from, to, debugId, leadingLines = 0) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const renumber = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const lines = Array.from({ length: leadingLines }, () => []).concat(
    decoded.slice(from, to).map((segments) =>
      segments.map((s) => {
        if (s.length < 4) return s;
        const out = [s[0], renumber(s[1], sourceIndex), s[2], s[3]];
        if (s.length >= 5) out.push(renumber(s[4], nameIndex));
        return out;
      }),
    ),
  );
  const used = [...sourceIndex.keys()];
  const part = { ...map, mappings: encodeMappings(lines) };
  part.sources = used.map((i) => map.sources[i]);
  for (const key of ['sourcesContent', 'x_facebook_sources']) {
    if (Array.isArray(map[key])) part[key] = used.map((i) => map[key][i] ?? null);
  }
  if (Array.isArray(map.x_google_ignoreList)) {
    part.x_google_ignoreList = map.x_google_ignoreList.filter((i) => sourceIndex.has(i)).map((i) => sourceIndex.get(i));
  }
  if (Array.isArray(map.names)) part.names = [...nameIndex.keys()].map((i) => map.names[i]);
  if (debugId) part.debugId = debugId;
  else delete part.debugId;
  return part;
}

const MODULE_START = /^__d\(/;
const RUN_START = /^__r\(/;
const MAP_COMMENT = /^\/\/# sourceMappingURL=(.*)$/;
const DEBUG_ID_COMMENT = /^\/\/# debugId=(.*)$/;

/**
 * Cuts a bundle's lines into parts of about `partBytes`: the runtime before the first module
 * definition opens the first part, the module runs close the last. Returns null for a text that is
 * not laid out as one module definition per line group.
 */
function planParts(lines, partBytes) {
  const firstModule = lines.findIndex((l) => MODULE_START.test(l));
  if (firstModule < 0) return null;
  let lastModule = lines.length - 1;
  while (!MODULE_START.test(lines[lastModule])) lastModule--;
  const firstRun = lines.findIndex((l, i) => i > lastModule && RUN_START.test(l));
  if (firstRun < 0) return null;

  // every cut is at the start of a module definition
  const cuts = [0];
  let size = 0;
  for (let i = 0; i < firstRun; i++) {
    // a define call ends its line: a "__d(" inside a module's text is no place to cut
    if (i > firstModule && MODULE_START.test(lines[i]) && /\);?$/.test(lines[i - 1]) && size >= partBytes) {
      cuts.push(i);
      size = 0;
    }
    size += lines[i].length + 1;
  }
  cuts.push(lines.length);
  return cuts.length > 2 ? cuts : null;
}

function partDebugId(debugId, index) {
  const hex = crypto.createHash('sha256').update(`${debugId}:${index}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Splits one script (and its source map, when there is one) into parts. Returns null when the
 * script is too small to gain from it or its layout is not one it knows.
 */
function splitScript({ filename, source, map }, partBytes = PART_BYTES) {
  const lines = source.split('\n');
  // the map and debug id comments name the whole script: each part gets its own
  let mapUrl = null;
  let debugId = null;
  while (lines.length) {
    const last = lines[lines.length - 1];
    const mapComment = MAP_COMMENT.exec(last);
    const debugComment = DEBUG_ID_COMMENT.exec(last);
    if (mapComment) mapUrl = mapComment[1];
    else if (debugComment) debugId = debugComment[1];
    else if (last !== '') break;
    lines.pop();
  }
  const cuts = planParts(lines, partBytes);
  if (!cuts) return null;

  const decoded = map ? decodeMappings(map.mappings) : null;
  const stem = filename.replace(/\.js$/, '');
  const parts = [];
  for (let p = 0; p < cuts.length - 1; p++) {
    const partFile = `${stem}.${p}.js`;
    const partBase = partFile.split('/').pop();
    const id = debugId ? partDebugId(debugId, p) : null;
    let code = `${EAGER_HINT}\n${lines.slice(cuts[p], cuts[p + 1]).join('\n')}`;
    if (mapUrl) code += `\n//# sourceMappingURL=${mapUrl.replace(/[^/]*\.map$/, `${partBase}.map`)}`;
    if (id) code += `\n//# debugId=${id}`;
    parts.push({
      filename: partFile,
      source: code,
      map: decoded ? sliceMap(map, decoded, cuts[p], cuts[p + 1], id, 1) : null,
    });
  }
  return parts;
}

/**
 * Splits each script the page loads at start (a synchronous js asset of Expo's web export) into
 * parts, with their source maps. Async chunks and anything unknown pass through as they are.
 */
function splitStartupAssets(assets, partBytes = PART_BYTES) {
  const out = [];
  // a script that another one required is now its last part
  const lastPartOf = new Map();
  const mapsHandled = new Set();
  for (const asset of assets) {
    if (asset.type !== 'js' || asset.metadata?.isAsync || asset.source.length < partBytes * 2) {
      out.push(asset);
      continue;
    }
    const mapAsset = assets.find((a) => a.type === 'map' && a.filename === `${asset.filename}.map`);
    const parts = splitScript(
      { filename: asset.filename, source: asset.source, map: mapAsset ? JSON.parse(mapAsset.source) : null },
      partBytes,
    );
    if (!parts) {
      out.push(asset);
      continue;
    }
    if (mapAsset) mapsHandled.add(mapAsset);
    parts.forEach((part, i) => {
      const requires = i === 0 ? (asset.metadata?.requires ?? []) : [parts[i - 1].filename];
      out.push({ ...asset, filename: part.filename, source: part.source, metadata: { ...asset.metadata, requires } });
      if (mapAsset && part.map) {
        out.push({ ...mapAsset, filename: `${part.filename}.map`, source: JSON.stringify(part.map) });
      }
    });
    lastPartOf.set(asset.filename, parts[parts.length - 1].filename);
  }
  return out
    .filter((a) => !mapsHandled.has(a))
    .map((a) =>
      a.metadata?.requires?.some((r) => lastPartOf.has(r))
        ? { ...a, metadata: { ...a.metadata, requires: a.metadata.requires.map((r) => lastPartOf.get(r) ?? r) } }
        : a,
    );
}

/** Wraps Expo's serializer: the web export's start-up scripts come out split; everything else as before. */
function withSplitStartupScripts(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const result = await serializer(entryPoint, preModules, graph, options);
    // only the export hands back its files as objects; the dev server's text answers stay as they are
    if (graph?.transformOptions?.platform !== 'web' || options?.dev) return result;
    if (Array.isArray(result)) return splitStartupAssets(result);
    if (Array.isArray(result?.artifacts)) return { ...result, artifacts: splitStartupAssets(result.artifacts) };
    return result;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = {
  EAGER_HINT,
  PART_BYTES,
  splitScript,
  splitStartupAssets,
  withSplitStartupScripts,
};
