// Exports the web build into dist/, or into QYF_E2E_DIST when set (offline: Expo must not call its web service).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

// Libraries that run only inside the app's web views, copied next to their pages.
const vendor = [
  // [from node_modules, to public/vendor]
  ['echarts/dist/echarts.min.js', 'echarts.min.js'],
];
mkdirSync(path.join(root, 'public/vendor'), { recursive: true });
for (const [from, to] of vendor) {
  const src = path.join(root, 'node_modules', from);
  if (!existsSync(src)) throw new Error(`missing ${src}: run npm install`);
  cpSync(src, path.join(root, 'public/vendor', to), { recursive: true });
}

// --clear: Metro's cache would otherwise keep build settings of an earlier app.config.ts.
const outDir = process.env.QYF_E2E_DIST || 'dist';
// Source maps only for the benchmark's module table; the shipped build has none.
const maps = process.env.QYF_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...maps], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(result.status ?? 1);
