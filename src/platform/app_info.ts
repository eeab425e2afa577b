import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { Config } from '../config';

export const AppInfo = {
  /** The installed version name, e.g. "1.2.0". A web build has no installed package: it is the app config's version. */
  version(): string {
    if (Platform.OS === 'web') return Config.appVersion;
    return Application.nativeApplicationVersion ?? Config.appVersion;
  },
};
