// The native apps as a store review reads them: generates the Android and iOS projects with
// `expo prebuild` in a throw-away copy of the app's configuration, compares what they ask for
// (Android permissions, iOS Info.plist keys, background modes, entitlements) with
// scripts/native-allowlist.json, and exports the Android and iOS bundles, which fail on an
// import that only the web can resolve. Run by `npm test` (suite "native") or alone:
// `node --test scripts/native-check.mjs`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const ALLOWLIST = 'scripts/native-allowlist.json';

// ---- reading the generated projects ----

/** Permissions a manifest asks for, and those it removes from the libraries' manifests. */
export function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * What the merged manifest of a build would ask for: the app's own permissions and every
 * linked library's, less those the app's manifest removes.
 */
export function effectivePermissions(appManifest, libraryManifests) {
  const app = manifestPermissions(appManifest);
  const all = new Set(app.asked);
  for (const xml of libraryManifests)
    for (const name of manifestPermissions(xml).asked) all.add(name);
  for (const name of app.removed) all.delete(name);
  return [...all].sort();
}

/** Names found but not allowed, and names allowed but no longer found (to drop from the list). */
export function compareWithAllowlist(found, allowed) {
  const names = Object.keys(allowed);
  return {
    unexpected: found.filter((name) => !names.includes(name)),
    stale: names.filter((name) => !found.includes(name)),
  };
}

/** Purpose strings that do not say what Tandrel does with the access (a store refuses those). */
export function vaguePurposeStrings(infoPlist) {
  return Object.entries(infoPlist)
    .filter(([key]) => /UsageDescription$/.test(key))
    .filter(([, text]) => typeof text !== 'string' || !/^Tandrel \w+ .{12,}\.$/.test(text))
    .map(([key, text]) => `${key}: ${JSON.stringify(text)}`);
}

/** The package folders of the app's runtime dependencies, followed through their own. */
function runtimePackages() {
  const seen = new Map();
  const visit = (name, fromDir) => {
    let dir = fromDir;
    let found;
    for (;;) {
      const candidate = path.join(dir, 'node_modules', name);
      if (fs.existsSync(path.join(candidate, 'package.json'))) {
        found = candidate;
        break;
      }
      if (dir === root || dir === path.dirname(dir)) return;
      dir = path.dirname(dir);
    }
    if (seen.has(found)) return;
    const pkg = JSON.parse(fs.readFileSync(path.join(found, 'package.json'), 'utf8'));
    seen.set(found, pkg.name);
    for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies }))
      visit(dep, found);
  };
  const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const dep of Object.keys(app.dependencies)) visit(dep, root);
  return [...seen.keys()];
}

function libraryManifests() {
  return runtimePackages()
    .map((dir) => path.join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
}

/** Every local file app.json names ("./assets/icon.png", a plugin's sound), for the copy. */
function configFiles(value, out = new Set()) {
  if (typeof value === 'string' && value.startsWith('./')) out.add(value.slice(2));
  else if (value && typeof value === 'object')
    for (const v of Object.values(value)) configFiles(v, out);
  return out;
}

function run(command, args, cwd) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

// ---- the check ----

const allowlist = JSON.parse(fs.readFileSync(path.join(root, ALLOWLIST), 'utf8'));
const fix = `add it to ${ALLOWLIST} with the reason Tandrel needs it, or keep it out in app.json`;

describe('reading manifests and plists', () => {
  const app = `<manifest xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  </manifest>`;
  const library = `<manifest>
    <uses-permission android:name="android.permission.RECORD_AUDIO" />
    <uses-permission-sdk-23 android:name="android.permission.CAMERA" />
  </manifest>`;

  test('a library adds its permissions unless the app removes them', () => {
    assert.deepEqual(effectivePermissions(app, [library]), [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  test('a permission missing from the allowlist fails, and so does a stale entry', () => {
    const result = compareWithAllowlist(['a', 'b'], { a: 'why', c: 'why' });
    assert.deepEqual(result, { unexpected: ['b'], stale: ['c'] });
  });

  for (const [text, vague] of [
    ['Allow $(PRODUCT_NAME) to access your camera', true],
    ['Tandrel needs the camera.', true],
    ['Tandrel uses your camera to take your profile picture.', false],
  ]) {
    test(`purpose string ${JSON.stringify(text)} is ${vague ? 'vague' : 'specific'}`, () => {
      assert.equal(vaguePurposeStrings({ NSCameraUsageDescription: text }).length, vague ? 1 : 0);
    });
  }
});

describe('native projects and bundles', () => {
  let work;
  let exported;
  let prebuild;

  before(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-native-'));
    // The bundles build from the repository itself, into the throw-away folder, while the
    // projects are generated beside them; prebuild never writes into the repository.
    exported = run(
      'npx',
      [
        'expo',
        'export',
        '-p',
        'android',
        '-p',
        'ios',
        // Neither minifying nor Hermes bytecode tells more about what resolves; both cost time.
        '--no-minify',
        '--no-bytecode',
        '--output-dir',
        path.join(work, 'dist'),
      ],
      root,
    );
    const project = path.join(work, 'project');
    const config = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
    for (const file of ['app.json', 'package.json', ...configFiles(config)]) {
      fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      fs.copyFileSync(path.join(root, file), path.join(project, file));
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    prebuild = await run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project);
    prebuild.project = project;
  });

  after(() => {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  const plist = (file) =>
    require('@expo/plist').default.parse(
      fs.readFileSync(path.join(prebuild.project, file), 'utf8'),
    );

  test('prebuild succeeds without a configuration warning', () => {
    assert.equal(prebuild.code, 0, prebuild.output);
    // Expo marks what it could not apply from app.json with "»" (a plugin option, a missing package).
    const warnings = prebuild.output.split('\n').filter((line) => line.trim().startsWith('»'));
    assert.deepEqual(warnings, []);
  });

  test('Android asks only for the allowed permissions', () => {
    const manifest = fs.readFileSync(
      path.join(prebuild.project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const found = effectivePermissions(manifest, libraryManifests());
    const { unexpected, stale } = compareWithAllowlist(found, allowlist.android.permissions);
    assert.deepEqual(unexpected, [], `Android asks for permissions that are not allowed: ${fix}`);
    assert.deepEqual(stale, [], `allowed permissions that nothing asks for any more: remove them`);
  });

  test('iOS declares only the allowed Info.plist keys, background modes and entitlements', () => {
    const info = plist('ios/Tandrel/Info.plist');
    const entitlements = plist('ios/Tandrel/Tandrel.entitlements');
    for (const [what, found, allowed] of [
      ['Info.plist keys', Object.keys(info).sort(), allowlist.ios.infoPlist],
      [
        'background modes',
        [...(info.UIBackgroundModes ?? [])].sort(),
        allowlist.ios.backgroundModes,
      ],
      ['entitlements', Object.keys(entitlements).sort(), allowlist.ios.entitlements],
    ]) {
      const { unexpected, stale } = compareWithAllowlist(found, allowed);
      assert.deepEqual(unexpected, [], `iOS declares ${what} that are not allowed: ${fix}`);
      assert.deepEqual(stale, [], `allowed ${what} that nothing declares any more: remove them`);
    }
  });

  test('every iOS purpose string says what Tandrel does with the access', () => {
    assert.deepEqual(vaguePurposeStrings(plist('ios/Tandrel/Info.plist')), []);
  });

  test('the App Store icon is opaque', () => {
    // A PNG's colour type (byte 25): 2 is RGB; 4 and 6 carry alpha, which App Store uploads refuse.
    const icon = fs.readFileSync(
      path.join(
        prebuild.project,
        'ios/Tandrel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      ),
    );
    assert.equal(icon.readUInt32BE(16), 1024);
    assert.equal(icon[25], 2);
  });

  test('the Android and iOS bundles export', async () => {
    const { code, output } = await exported;
    assert.equal(code, 0, output.slice(-4000));
    for (const platform of ['android', 'ios'])
      assert.ok(
        fs.readdirSync(path.join(work, 'dist/_expo/static/js', platform)).length > 0,
        `no ${platform} bundle`,
      );
  });

  // Metro writes each module as `__d(function ..., id, [dependency ids], "path")` without
  // minifying; the paths say which module is which.
  test('on both phones every Text and TextInput is reached through the text size cap', async () => {
    await exported;
    for (const platform of ['android', 'ios']) {
      const dir = path.join(work, 'dist/_expo/static/js', platform);
      const bundle = fs
        .readdirSync(dir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
        .join('\n');
      const modules = [...bundle.matchAll(/\n\},(\d+),\[([\d,]*)\]/g)].map((m) => ({
        id: m[1],
        deps: m[2].split(','),
        end: m.index,
      }));
      const idOf = (marker) => {
        const at = bundle.indexOf(marker);
        assert.ok(at >= 0, `${marker} in the ${platform} bundle`);
        return modules.find((m) => m.end > at).id;
      };
      for (const [wrapper, original] of [
        ["React Native's Text as every module", 'TextImpl = ('],
        ["React Native's TextInput as every module", "TextInput.displayName = 'TextInput'"],
      ]) {
        const wrapperId = idOf(wrapper);
        const originalId = idOf(original);
        const users = modules.filter((m) => m.deps.includes(originalId)).map((m) => m.id);
        assert.deepEqual(users, [wrapperId], `${platform}: only the cap requires ${original}`);
      }
    }
  });
});
