import { NativeModules, Platform } from 'react-native';

/**
 * The app's own native module `SKManager`: on iOS it hands out the signing
 * key (`GetSKString`), on Android it can compute the whole signature with a
 * key of its own (`MD5String`). Both methods answer with a promise (or, in
 * older builds, with the text at once). Without the module there is neither.
 */
type NativeSK = {
  GetSKString?: () => unknown;
  MD5String?: (text: string) => unknown;
};

function nativeModule(): NativeSK | null {
  const m = (NativeModules as Record<string, unknown>).SKManager;
  return m && typeof m === 'object' ? (m as NativeSK) : null;
}

async function answerText(value: unknown): Promise<string | null> {
  const v = await value;
  return typeof v === 'string' && v ? v : null;
}

/** The signing key from the native module on iOS; null when there is none. */
export async function getSKString(): Promise<string | null> {
  const m = nativeModule();
  if (Platform.OS !== 'ios' || !m || typeof m.GetSKString !== 'function') return null;
  return answerText(m.GetSKString());
}

/**
 * On Android with the module present: a function that signs the sorted text
 * with the module's own key. Null everywhere else.
 */
export function nativeSigner(): ((text: string) => Promise<string | null>) | null {
  const m = nativeModule();
  if (Platform.OS !== 'android' || !m || typeof m.MD5String !== 'function') return null;
  const fn = m.MD5String;
  return (text: string) => answerText(fn.call(m, text));
}
