import * as SecureStore from 'expo-secure-store';

/** The phone's secure store (keychain / keystore) for session secrets. */
export async function getSecret(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    return null;
  }
}

export async function setSecret(key: string, value: string | null): Promise<void> {
  try {
    if (value === null) await SecureStore.deleteItemAsync(key);
    else await SecureStore.setItemAsync(key, value);
  } catch {
    // a failed write leaves the in-memory session as it is
  }
}
