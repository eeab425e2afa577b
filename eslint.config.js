const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const root = path.dirname(require.resolve('./package.json'));

// Platform libraries are reached only through src/platform/.
const platformOnly = [
  'expo-location',
  'expo-secure-store',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-screen-orientation',
  'expo-application',
  'expo-notifications',
  'expo-brightness',
  'expo-calendar',
  'expo-keep-awake',
  'expo-linking',
  'react-native-webview',
  '@react-native-community/datetimepicker',
  '@react-native-async-storage/async-storage',
  'expo-native-wechat',
  'jpush-react-native',
  'jcore-react-native',
];

// The layers. An arrow is an import that is allowed; everything else is an error:
//   pages -> widgets, cells, hooks, tools, platform, models, theme, config, navigation
//   widgets, cells -> hooks, platform, models, theme, navigation (never tools, never pages)
//   tools -> platform, models, theme, config, navigation (never widgets, never pages)
//   platform -> models, config, theme (the tokens draw the overlay and the dialogs)
//   models -> nothing of the app
// A page group (a folder under src/pages/) uses no other group: what two groups share moves to
// widgets/, cells/ or tools/. The files directly in src/pages/ (the tab shell, the launch page, the
// web view page) may use the groups. Tests may wire any layers together.
const pageGroups = fs
  .readdirSync(path.join(root, 'src/pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = [
  {
    target: './src/models',
    from: './src',
    except: ['./models'],
    message: 'models import nothing of the app',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './models', './config.ts', './theme.ts'],
    message: 'platform imports only models, config and theme',
  },
  {
    target: './src/tools',
    from: ['./src/widgets', './src/pages'],
    message: 'tools never import widgets or pages',
  },
  {
    target: ['./src/widgets', './src/cells'],
    from: ['./src/tools', './src/pages'],
    message: 'widgets and cells never import tools or pages',
  },
  {
    target: './src/hooks',
    from: ['./src/widgets', './src/cells', './src/pages'],
    message: 'the page kit never imports widgets, cells or pages',
  },
  ...pageGroups.map((group) => ({
    target: `./src/pages/${group}`,
    from: './src/pages',
    except: [`./${group}`],
    message: 'a page group imports no other page group; move the shared piece to widgets/, cells/ or tools/',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.data/*',
      'public/vendor/*',
      'generated/*',
      'test-results/*',
      'playwright-report/*',
      '.bench/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformOnly.map((name) => ({ name, message: 'use src/platform/' })) },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
]);
