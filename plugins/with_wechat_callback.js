// expo-native-wechat's callback activities pass WeChat's answer on as an implicit broadcast, which any
// app on the phone may receive; addressed to this app's package it reaches only the app's own module.
// Listed before expo-native-wechat, so this runs after that plugin has written the activities.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const BROADCAST = 'sendBroadcast(intentToBroadcast);';
const ADDRESSED = 'intentToBroadcast.setPackage(getPackageName());';

module.exports = function withWechatCallback(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...mod.android.package.split('.'),
        'wxapi',
      );
      for (const name of ['WXEntryActivity.java', 'WXPayEntryActivity.java']) {
        const file = path.join(dir, name);
        const source = fs.readFileSync(file, 'utf8');
        if (source.includes(ADDRESSED)) continue;
        if (!source.includes(BROADCAST))
          throw new Error(`${name}: expo-native-wechat's broadcast was not found`);
        fs.writeFileSync(file, source.replace(BROADCAST, `${ADDRESSED}\n              ${BROADCAST}`));
      }
      return mod;
    },
  ]);
};
