import type { KnipConfig } from 'knip';

// Ways into the code beyond those knip finds itself (package.json, app.config.ts and the configs of
// expo, jest, babel, metro and playwright): the scripts, the back end and its worker, the web-view
// pages' scripts, the config plugins, the tests and journeys.
const config: KnipConfig = {
  entry: [
    'scripts/*.{mjs,js,ts}',
    'assets-src/*.mjs',
    'server/index.ts',
    // Started by path: the worker pool's thread and the tests' PDF reader.
    'server/workers/worker_entry.js',
    'server/test/pdf_text.mjs',
    'public/*.js',
    'phone_pages/*.js',
    'plugins/*.js',
    'e2e/**/*.ts',
    '**/*.test.{ts,tsx}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}', '!public/vendor/**', '!generated/**', '!dist/**'],
  // Copied out of node_modules into public/vendor by the web build, never imported.
  ignoreDependencies: ['echarts', 'signature_pad', 'expo-template-bare-minimum'],
  // The contract journey reads the PDF's pictures with poppler's tool when the machine has it.
  ignoreBinaries: ['pdftoppm'],
  // WIDE is its own word for a side that needs no reach, with the same value as the least target.
  ignoreIssues: { 'src/widgets/tap_target.ts': ['duplicates'] },
};

export default config;
