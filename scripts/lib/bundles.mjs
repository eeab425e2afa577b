// Builds the blank comparison app from the installed Expo and measures initial JavaScript of an export.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompressTree } from './precompress.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

// Inside the project so that Metro finds the same node_modules by walking up.
const blankDir = path.join(root, '.bench', 'blank');

export function buildBlankApp() {
  mkdirSync(blankDir, { recursive: true });
  const deps = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'].map((d) => [d, '*']),
  );
  writeFileSync(
    path.join(blankDir, 'package.json'),
    JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies: deps },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(blankDir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  );
  writeFileSync(
    path.join(blankDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      "function App() { return React.createElement(View, null, React.createElement(Text, null, '栖跃坊')); }",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const out = path.join(blankDir, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: blankDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the blank app did not build');
  // Served as the app is: the same server, the same compressed copies.
  precompressTree(out);
  return out;
}

/** The scripts the page shell loads before anything else, with their raw and gzip sizes. */
export function initialScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => {
    const body = readFileSync(path.join(distDir, src.replace(/^\//, '').split('?')[0]));
    return { src, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
}

export const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);

/**
 * The largest sources of the initial scripts by gzip size, each source's generated code gzipped on
 * its own (so the figures overstate a little against the whole file). Needs the export's source maps.
 */
export async function topModules(distDir, count) {
  const { SourceMapConsumer } = await import('source-map');
  const bySource = new Map();
  for (const { src } of initialScripts(distDir)) {
    const file = path.join(distDir, src.replace(/^\//, '').split('?')[0]);
    const lines = readFileSync(file, 'utf8').split('\n');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const consumer = await new SourceMapConsumer(map);
    const mappings = [];
    consumer.eachMapping((m) => mappings.push(m));
    mappings.forEach((m, i) => {
      const next = mappings[i + 1];
      const line = lines[m.generatedLine - 1] ?? '';
      const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
      // Packages by name, the app's own files by path.
      const name = (m.source ?? '?').replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, '$1');
      bySource.set(name, (bySource.get(name) ?? '') + line.slice(m.generatedColumn, end));
    });
    consumer.destroy?.();
  }
  return [...bySource]
    .map(([name, text]) => ({ name, gzip: gzipSync(text, { level: 9 }).length }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count);
}
