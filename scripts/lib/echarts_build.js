// The charts' ECharts: built from echarts/core with only what the dashboard's option texts use
// (src/pages/charts/chart_options.ts), about half of the full library, so each chart page evaluates
// half as much. The web copies it into public/vendor/, the phones inline it into their chart page.
// An option that needs another chart type or component must add it here.
const { buildSync } = require('esbuild');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('../../package.json'));
const outFile = path.join(root, 'generated', 'echarts', 'echarts.min.js');

const ENTRY = `
import * as echarts from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
echarts.use([LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);
export * from 'echarts/core';
`;

// The licence header of ECharts' own dist files.
function licence() {
  const dist = readFileSync(path.join(root, 'node_modules/echarts/dist/echarts.min.js'), 'utf8');
  const header = /^\s*\/\*[\s\S]*?\*\//.exec(dist);
  if (!header) throw new Error('echarts/dist/echarts.min.js has no licence header');
  return header[0].trim();
}

/** The library's text: one classic script that sets the global `echarts`. */
function echartsText() {
  const result = buildSync({
    stdin: { contents: ENTRY, resolveDir: root, loader: 'js' },
    bundle: true,
    format: 'iife',
    globalName: 'echarts',
    minify: true,
    legalComments: 'none',
    target: 'es2017',
    write: false,
    banner: { js: licence() },
  });
  return result.outputFiles[0].text;
}

/** Writes the library to generated/echarts/ (unchanged text is not rewritten); returns its path. */
function writeEcharts() {
  const text = echartsText();
  let old = null;
  try {
    old = readFileSync(outFile, 'utf8');
  } catch {}
  if (old !== text) {
    mkdirSync(path.dirname(outFile), { recursive: true });
    writeFileSync(outFile, text);
  }
  return outFile;
}

module.exports = { echartsText, writeEcharts };
