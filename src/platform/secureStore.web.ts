import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Browsers have no secure store: secrets fall back to the device store under
 * a key of their own, apart from the plain user record.
 */
const PREFIX = '__secure__';

export async function getSecret(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

export async function setSecret(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) await AsyncStorage.removeItem(PREFIX + key);
    else await AsyncStorage.setItem(PREFIX + key, value);
  } catch {
    // ignored, as for every storage write
  }
}
