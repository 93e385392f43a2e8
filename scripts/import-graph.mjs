// Prints the folder-level import graph of src/ as text: how many imports run from each top-level
// folder to each other one, read from the source (tests and test helpers left out unless
// --tests). An arrow that runs up the layers (a lower folder importing a higher one) is flagged,
// and so is a feature reaching past another feature's public module. Exits 1 when any is found.
//   node scripts/import-graph.mjs [--tests]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');
const withTests = process.argv.includes('--tests');

// Every folder of src/ that is not one of the shared layers is a feature.
const SHARED = ['app', 'core', 'db', 'components', 'assets', 'test-utils'];
const FEATURES = fs
  .readdirSync(src, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED.includes(entry.name))
  .map((entry) => entry.name);
/**
 * Higher layers may import lower ones, never the other way: the composition root, the features,
 * the foundation beside the data layer, the UI kit, the assets. The UI kit may use the logger,
 * and the foundation's store types come from the root (type imports only).
 */
const LAYER = {
  'test-utils': 5,
  app: 4,
  ...Object.fromEntries(FEATURES.map((f) => [f, 3])),
  core: 2,
  db: 2,
  components: 1,
  assets: 0,
};
const ALLOWED_UPWARD = [['components', 'core/logger']];

const isTest = (file) =>
  /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}test-utils${path.sep}`);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.(ts|tsx|js)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The top-level folder of src/ an import lands in, and the path inside it; undefined outside src/. */
function target(file, specifier) {
  let resolved;
  if (specifier.startsWith('@/')) resolved = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) resolved = path.resolve(path.dirname(file), specifier);
  else return undefined;
  const relative = path.relative(src, resolved);
  if (relative.startsWith('..')) return undefined;
  const [folder, ...rest] = relative.split(path.sep);
  return { folder, inside: rest.join('/') };
}

const edges = new Map();
const upwardEdges = new Set();
const flagged = [];
for (const file of sourceFiles(src)) {
  if (!withTests && isTest(file)) continue;
  const relative = path.relative(src, file);
  const from = relative.includes(path.sep) ? relative.split(path.sep)[0] : '(entry)';
  const text = fs.readFileSync(file, 'utf8');
  for (const match of text.matchAll(IMPORT)) {
    const typeOnly = Boolean(match[1]);
    const specifier = match[2] ?? match[3];
    const to = target(file, specifier);
    if (!to || to.folder === from) continue;
    const key = `${from} -> ${to.folder}`;
    edges.set(key, (edges.get(key) ?? 0) + 1);
    // Tests and their helpers may reach anything.
    const allowed =
      isTest(file) ||
      typeOnly ||
      ALLOWED_UPWARD.some(([low, high]) => from === low && `${to.folder}/${to.inside}` === high);
    const up = !allowed && (LAYER[from] ?? 0) < (LAYER[to.folder] ?? 0);
    if (up) upwardEdges.add(key);
    const pastPublic =
      FEATURES.includes(from) &&
      FEATURES.includes(to.folder) &&
      to.inside !== '' &&
      to.inside !== 'index';
    if ((up || pastPublic) && !isTest(file)) {
      flagged.push(`${relative}: ${specifier} (${up ? 'upward' : 'past the public module'})`);
    }
  }
}

const byFolder = new Map();
for (const [key, count] of edges) {
  const [from, to] = key.split(' -> ');
  if (!byFolder.has(from)) byFolder.set(from, []);
  byFolder.get(from).push([to, count]);
}
const order = (folder) => [-(LAYER[folder] ?? 0), folder];
const compare = (a, b) => {
  const [la, na] = order(a);
  const [lb, nb] = order(b);
  return la - lb || na.localeCompare(nb);
};
let total = 0;
for (const from of [...byFolder.keys()].sort(compare)) {
  const targets = byFolder.get(from).sort(([a], [b]) => compare(a, b));
  const sum = targets.reduce((n, [, count]) => n + count, 0);
  total += sum;
  console.log(`${from} (${sum})`);
  for (const [to, count] of targets) {
    const key = `${from} -> ${to}`;
    const up = upwardEdges.has(key)
      ? '   <- UPWARD'
      : (LAYER[from] ?? 0) < (LAYER[to] ?? 0)
        ? '   (types or the logger only)'
        : '';
    console.log(`  -> ${to.padEnd(12)} ${String(count).padStart(4)}${up}`);
  }
}
const arrows = edges.size;
const upward = upwardEdges.size;
console.log(
  `\n${arrows} folder-to-folder arrows (${total} imports), ${upward} upward` +
    (withTests ? ', tests included' : ', tests and test helpers left out'),
);
if (flagged.length > 0) {
  console.log(`\n${flagged.length} import(s) against the layers:`);
  for (const line of flagged) console.log(`  ${line}`);
  process.exitCode = 1;
}
