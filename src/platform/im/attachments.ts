import * as FileSystem from 'expo-file-system/legacy';
import type { AttachmentUpload } from './device/ImDevice';

/**
 * On phones a picked image or a recorded voice note is a file of the app:
 * its bytes go to the IM service's file store and the message carries the
 * address the conversation may read. Web addresses go as they are.
 */
export async function prepareAttachment(path: string, upload: AttachmentUpload): Promise<string> {
  if (/^https?:\/\//i.test(path)) return path;
  const uri = path.startsWith('file://') || path.includes('://') ? path : `file://${path}`;
  const data = await FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 });
  return upload(data);
}
