import AsyncStorage from '@react-native-async-storage/async-storage';

// The "课前提醒" switch of this device. It is kept apart from the preference store, whose four keys
// are the app's contract with the device; this one belongs to the reminders alone.
const KEY = 'tripReminders';

export const ReminderSwitch = {
  /** On unless turned off. */
  async isOn(): Promise<boolean> {
    try {
      return (await AsyncStorage.getItem(KEY)) !== 'off';
    } catch {
      return true;
    }
  },

  set(on: boolean): Promise<void> {
    return AsyncStorage.setItem(KEY, on ? 'on' : 'off');
  },
};
