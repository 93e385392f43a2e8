const fs = require('fs');
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// The web database runs SQLite as WebAssembly; the shipped content database is an asset too, and
// so is the stroke table on the web, fetched as data rather than parsed as code.
config.resolver.assetExts.push('wasm', 'db', 'table');

// On the web the stroke table is data fetched on demand, in shards by character (the code point
// modulo STROKE_SHARDS), so a writing step fetches only its own characters' shards. Metro tells
// data from code by the file's extension: each shard is a .table file under src/assets/strokes/,
// with a module listing them, rewritten whenever the content build rewrites strokes.json.
const STROKE_SHARDS = 256;
const strokes = path.join(__dirname, 'src/assets/strokes.json');
const shardDir = path.join(__dirname, 'src/assets/strokes');
function writeIfChanged(file, text) {
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
}
if (fs.existsSync(strokes)) {
  const table = JSON.parse(fs.readFileSync(strokes, 'utf8'));
  const shards = Array.from({ length: STROKE_SHARDS }, () => ({}));
  for (const character of Object.keys(table).sort()) {
    shards[character.codePointAt(0) % STROKE_SHARDS][character] = table[character];
  }
  fs.mkdirSync(shardDir, { recursive: true });
  const names = shards.map((_, i) => `${String(i).padStart(3, '0')}.table`);
  shards.forEach((shard, i) =>
    writeIfChanged(path.join(shardDir, names[i]), JSON.stringify(shard)),
  );
  writeIfChanged(
    path.join(shardDir, 'shards.js'),
    `// Written by metro.config.js from strokes.json.\nmodule.exports = [\n${names
      .map((name) => `  require('./${name}'),`)
      .join('\n')}\n];\n`,
  );
}

// The Parse SDK takes its local object ids from Node's crypto module, which no app platform has.
const parseCrypto = path.join(__dirname, 'src/account/backend/randomUUID.js');
const parseDir = `${path.sep}node_modules${path.sep}parse${path.sep}`;
// Metro's types mark the loaded config read-only; it is meant to be changed in place here.
/** @type {{ resolveRequest: import('metro-resolver').CustomResolver | null }} */
const resolver = config.resolver;
const upstreamResolveRequest = resolver.resolveRequest;

// On phones every Text and TextInput (React Native's own, Animated.Text included) comes through
// a wrapper that caps the system text size at 200%, the most the layouts are made for. React no
// longer reads defaultProps of function components, so this is the one global default left.
const reactNativeDir = path.dirname(require.resolve('react-native/package.json'));
const cappedText = new Map([
  [
    path.join(reactNativeDir, 'Libraries/Text/Text.js'),
    path.join(__dirname, 'src/components/theme/phoneText/Text.tsx'),
  ],
  [
    path.join(reactNativeDir, 'Libraries/Components/TextInput/TextInput.js'),
    path.join(__dirname, 'src/components/theme/phoneText/TextInput.tsx'),
  ],
]);
const wrappers = new Set(cappedText.values());

resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && context.originModulePath.includes(parseDir)) {
    return { type: 'sourceFile', filePath: parseCrypto };
  }
  const resolved = (upstreamResolveRequest ?? context.resolveRequest)(
    context,
    moduleName,
    platform,
  );
  if (platform !== 'web' && resolved.type === 'sourceFile') {
    const wrapper = cappedText.get(resolved.filePath);
    // The wrapper itself gets the original.
    if (wrapper && !wrappers.has(context.originModulePath)) {
      return { type: 'sourceFile', filePath: wrapper };
    }
  }
  return resolved;
};

// A module's imports are evaluated where they are first used, not when it loads: the first
// screens run only the code they draw with, so the app's start never holds the page for long.
// Imports made for their side effects alone still run in order.
// (metro-config's types reduce the loaded transformer config to never; it is an object here)
/** @type {{ getTransformOptions: () => Promise<object> }} */ (
  /** @type {unknown} */ (config.transformer)
).getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Builds for different addresses run side by side, each on a cache of its own.
if (process.env.TANDREL_METRO_CACHE) {
  // metro-config's types name its own older copy of metro-cache; the store works the same.
  const store = /** @type {any} */ (new FileStore({ root: process.env.TANDREL_METRO_CACHE }));
  config.cacheStores = [store];
}
// The development server (`npm run web`) must send the same cross-origin isolation as the static
// host, without which the web database cannot use the browser's private file system. Expo serves
// the page itself before any middleware of ours runs, so the headers go on every response of
// that process.
if (process.env.TANDREL_DEV_SERVER === '1') {
  const http = require('http');
  const writeHead = http.ServerResponse.prototype.writeHead;
  http.ServerResponse.prototype.writeHead = function (...args) {
    if (!this.headersSent) {
      this.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      this.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
      this.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    }
    return writeHead.apply(this, args);
  };
}

module.exports = config;
