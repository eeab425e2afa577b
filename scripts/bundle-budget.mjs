// Fails when the app's initial JavaScript (gzip) exceeds 2.5 times that of a blank Expo app built from
// the same node_modules. Deterministic, so it runs with the tests; timings live in `npm run bench`.
import path from 'node:path';

import { buildBlankApp, initialScripts, root, sum } from './lib/bundles.mjs';

const BUDGET_RATIO = 2.5;
const appDist = process.env.QYF_E2E_DIST ? path.resolve(process.env.QYF_E2E_DIST) : path.join(root, 'dist');

const app = initialScripts(appDist);
const blank = initialScripts(buildBlankApp());
const appGzip = sum(app, 'gzip');
const blankGzip = sum(blank, 'gzip');
const ratio = appGzip / blankGzip;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `initial JavaScript (gzip): app ${kb(appGzip)}, blank ${kb(blankGzip)}, ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO})`,
);
if (ratio > BUDGET_RATIO) {
  console.error(`The start bundle is over its budget: ${kb(appGzip)} > ${BUDGET_RATIO} × ${kb(blankGzip)}.`);
  process.exit(1);
}
