import { Linking } from 'react-native';

/**
 * Other apps on the phone, reached through their link schemes:
 * `canOpenAppLink(url)` (false on any failure) and `openAppLink(url)`, which
 * rejects when no app takes the link. Browser: appLinks.web.ts (a page cannot
 * reach a phone's apps, so every app link fails there). Jest:
 * jest/mocks/appLinks.ts records the links in `appLinksFake`.
 */
export async function canOpenAppLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openAppLink(url: string): Promise<void> {
  if (!(await canOpenAppLink(url))) throw new Error('no app takes the link');
  await Linking.openURL(url);
}
