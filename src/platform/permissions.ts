/*
 * Answers, for one permission kind at a time, whether it is held now or is given after asking.
 * Camera and photo calls pass through one helper that reduces the picker's response to a boolean,
 * while location is handed straight to DeviceLocation.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { DeviceLocation } from './location';

export type PermissionKind = 'camera' | 'photos' | 'location';

/**
 * Takes a function rather than a promise, so a synchronous throw and a rejected call both end as
 * false.
 */
async function granted(ask: () => Promise<{ granted: boolean }>): Promise<boolean> {
  try {
    return (await ask()).granted;
  } catch {
    return false;
  }
}

/** Status and request of the three permissions the app asks for; location means "while in use". */
export const Permissions = {
  isGranted(kind: PermissionKind): Promise<boolean> {
    switch (kind) {
      case 'camera':
        return granted(ExpoImagePicker.getCameraPermissionsAsync);
      case 'photos':
        return granted(() => ExpoImagePicker.getMediaLibraryPermissionsAsync());
      case 'location':
        // Skips the helper, so a rejection here reaches the caller.
        return DeviceLocation.isGranted();
    }
  },

  request(kind: PermissionKind): Promise<boolean> {
    switch (kind) {
      case 'camera':
        return granted(ExpoImagePicker.requestCameraPermissionsAsync);
      case 'photos':
        return granted(() => ExpoImagePicker.requestMediaLibraryPermissionsAsync());
      case 'location':
        return DeviceLocation.requestInUse();
    }
  },
};
