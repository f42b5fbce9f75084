import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value preference store. */
export interface PreferenceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Opens the store: resolves once the platform's storage has answered. */
export async function openPreferences(): Promise<PreferenceStore> {
  await AsyncStorage.getAllKeys();
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
}
