import { cachesDirectory, copyFile, fileExists } from '../../platform/files';

/** The file name of a voice note's local copy: from its message id only, never from a path in the message. */
export function voiceCopyName(messageId: string): string {
  const safe = String(messageId ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
  return `${safe || 'voice'}.aac`;
}

/**
 * What an iPhone plays for a received voice note: an address as it is, a
 * local file from its copy in the caches directory (copied when not yet
 * there). Rejects when the copy cannot be made.
 */
export async function iosVoicePath(path: string, messageId: string): Promise<string> {
  if (!path || path.includes('http')) return path;
  const copy = `${cachesDirectory().replace(/\/+$/, '')}/${voiceCopyName(messageId)}`;
  if (!(await fileExists(copy))) await copyFile(path, copy);
  return copy;
}
