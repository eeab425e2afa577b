// Expo's own Metro settings; before bundling, the phones' copies of the app's own web-view pages are
// written (their html is bundled as assets, which Expo's asset extensions already cover).
const { getDefaultConfig } = require('expo/metro-config');

const { writePhonePages } = require('./scripts/phone_pages');

writePhonePages();

module.exports = getDefaultConfig(require('node:path').dirname(require.resolve('./package.json')));
