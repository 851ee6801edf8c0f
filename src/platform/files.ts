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

/** Asks for the right to add photos to the album; false when it is refused or cannot be asked. */
export async function requestAlbumPermission(): Promise<boolean> {
  try {
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  } catch {
    return false;
  }
}

/** Adds a picture file (a download, a view snapshot) to the photo album. */
export async function saveToAlbum(path: string): Promise<void> {
  if (!(await requestAlbumPermission())) throw new Error('no album permission');
  await MediaLibrary.saveToLibraryAsync(path);
}
