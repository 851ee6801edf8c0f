import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library';

/** Files in the app's directories and the phone's photo album. */
export interface DownloadResult {
  status: number;
  uri: string;
}

export function appFilesDirectory(): string {
  return FileSystem.documentDirectory || '';
}

export function cachesDirectory(): string {
  return FileSystem.cacheDirectory || '';
}

export async function downloadToFile(url: string, path: string): Promise<DownloadResult> {
  const r = await FileSystem.downloadAsync(url, path);
  return { status: r.status, uri: r.uri };
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    return (await FileSystem.getInfoAsync(path)).exists;
  } catch {
    return false;
  }
}

export async function copyFile(from: string, to: string): Promise<void> {
  await FileSystem.copyAsync({ from, to });
}

export async function saveToAlbum(path: string): Promise<void> {
  const perm = await MediaLibrary.requestPermissionsAsync();
  if (!perm.granted) throw new Error('no album permission');
  await MediaLibrary.saveToLibraryAsync(path);
}
