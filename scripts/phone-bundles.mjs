// Builds the Android and iOS JavaScript as the phones get it (Hermes bytecode, offline) into a temporary
// folder, and fails when a build fails or when code meant only for the web reaches a phone bundle:
// the web renderer, our `.web.*` platform files, the web views' own libraries or the back end.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib/bundles.mjs';

const PLATFORMS = ['android', 'ios'];

// Sources (project-relative, "/node_modules/..." or "/src/...") a phone must never run.
const WEB_ONLY = [
  [/^\/node_modules\/react-dom\//, 'react-dom'],
  [/^\/node_modules\/react-native-web\//, 'react-native-web'],
  [/^\/src\/.*\.web\.[jt]sx?$/, 'a web platform file'],
  // Inlined into the phones' web-view pages, never into the app's own JavaScript.
  [/^\/node_modules\/(echarts|pdfjs-dist|signature_pad)\//, 'a web-view library'],
  [/^\/server\//, 'the reference back end'],
];

/** The app's `.web.*` platform files: each needs its phone counterpart in the bundle. */
function webPlatformFiles(dir = path.join(root, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return webPlatformFiles(file);
    return /\.web\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

/** The bundle's module paths, relative to the project and starting with "/". */
function bundleSources(mapFile) {
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  return sources.map((source) => (source.startsWith(root) ? source.slice(root.length) : source));
}

function problemsOf(platform, sources) {
  const problems = [];
  for (const source of sources) {
    const rule = WEB_ONLY.find(([pattern]) => pattern.test(source));
    if (rule) problems.push(`${platform}: ${rule[1]} is in the bundle (${source})`);
  }
  // Guards against an empty or foreign map passing the check above.
  for (const entry of ['/index.ts', '/src/main.tsx']) {
    if (!sources.includes(entry)) problems.push(`${platform}: ${entry} is not in the bundle`);
  }
  for (const file of webPlatformFiles()) {
    const stem = `/${path.relative(root, file)}`.replace(/\.web\.[jt]sx?$/, '.');
    if (!sources.some((s) => s.startsWith(stem) && !s.includes('.web.'))) {
      problems.push(`${platform}: no phone counterpart of ${stem}web.* is in the bundle`);
    }
  }
  return problems;
}

const outDir = mkdtempSync(path.join(os.tmpdir(), 'qyf-phone-'));
try {
  // --clear: Metro's cache would otherwise keep build settings of an earlier app.config.ts.
  const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p])];
  const result = spawnSync('npx', [...args, '--output-dir', outDir, '--source-maps', '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const problems = [];
  if (result.status !== 0) problems.push(`the phone bundles did not build (npx ${args.join(' ')})`);
  for (const platform of result.status === 0 ? PLATFORMS : []) {
    const dir = path.join(outDir, '_expo/static/js', platform);
    const files = readdirSync(dir);
    const bytecode = files.filter((f) => f.endsWith('.hbc'));
    if (bytecode.length !== 1 || !files.includes(`${bytecode[0]}.map`)) {
      problems.push(
        `${platform}: expected one Hermes bytecode bundle and its map, found ${files.join(', ')}`,
      );
      continue;
    }
    const sources = bundleSources(path.join(dir, `${bytecode[0]}.map`));
    const found = problemsOf(platform, sources);
    problems.push(...found);
    if (found.length === 0)
      console.log(`${platform}: Hermes bundle of ${sources.length} modules, no web-only code`);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    // Not process.exit: the temporary folder is removed first.
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
