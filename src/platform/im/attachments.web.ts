import type { AttachmentUpload } from './device/ImDevice';

/** Base64 of a blob's bytes. */
async function base64Of(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('cannot read the attachment'));
    reader.readAsDataURL(blob);
  });
  return url.slice(url.indexOf(',') + 1);
}

/**
 * In the browser a picked or recorded file is a blob: (or data:) address
 * that only this page can open: its bytes go to the IM service's file store
 * and the message carries the address the conversation may read. Web
 * addresses go as they are.
 */
export async function prepareAttachment(path: string, upload: AttachmentUpload): Promise<string> {
  if (!path.startsWith('blob:') && !path.startsWith('data:')) return path;
  const blob = await (await fetch(path)).blob();
  return upload(await base64Of(blob));
}
