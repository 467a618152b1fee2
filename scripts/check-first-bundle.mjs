// Checks that the browser build's first bundle (the scripts index.html loads) holds none of the
// code that only comes after the first screen, and prints its size. Reads the export's source maps.
// Usage: node scripts/check-first-bundle.mjs <export dir>
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// what the signed-out first screen and the start-up load do without
const LATER = [
  ['the GraphQL client', /node_modules\/(@apollo\/client|graphql|rxjs|apollo-link-rest)\//],
  ['the animation library', /node_modules\/react-native-(reanimated|worklets)\//],
  ['the 3-D view', /node_modules\/(three|@react-three\/fiber)\//],
  ['the crash-reporting client', /node_modules\/@sentry\//],
];

const dir = process.argv[2] ?? 'dist';
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
if (!scripts.length) {
  console.error(`no script in ${dir}/index.html`);
  process.exit(1);
}

let raw = 0;
let gzip = 0;
const found = new Map();
for (const src of scripts) {
  const file = path.join(dir, src.replace(/^\//, ''));
  const code = fs.readFileSync(file);
  raw += code.length;
  gzip += zlib.gzipSync(code).length;
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) {
    console.error(`${mapFile} is missing: export with --source-maps`);
    process.exit(1);
  }
  for (const source of JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources ?? []) {
    for (const [name, pattern] of LATER) {
      if (pattern.test(source) && !found.has(name)) found.set(name, source);
    }
  }
}

console.log(
  `first bundle: ${scripts.length} script(s), ${(raw / 1024).toFixed(0)} KB, ${(gzip / 1024).toFixed(0)} KB gzip`,
);
for (const [name, source] of found) console.error(`holds ${name}, e.g. ${source.replace(/^.*node_modules\//, '')}`);
process.exit(found.size ? 1 : 0);
