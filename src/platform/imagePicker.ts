import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  PERMISSION_REFUSED,
  PICK_CANCELLED,
  SQUARE_SIZE,
  UNREADABLE,
  squareSourceRefusal,
  type ImageSource,
  type PickOptions,
  type PickedImage,
} from './imagePickerShared';

/**
 * The camera and photo-album picker, one module for every caller.
 *
 *   pickImage(source, { quality?, base64? })   'camera' | 'album', photos only, uncropped.
 *       Resolves with { path, mime, width, height, base64? }, or null when the user
 *       cancels, the picker fails or the permission is refused (callers do nothing then).
 *       ID photos: pickImage('camera', { quality: 0.2 }), pickImage('album', { quality: 0.1 });
 *       chat images: pickImage('album') / pickImage('camera'); QR from the album:
 *       pickImage('album', { base64: true }).
 *   pickSquareImage(source)                    the avatar: a 300 x 300 JPEG, cropped by the user
 *       on phones (centre square in a browser). Rejects with an Error whose message is the
 *       toast: PICK_CANCELLED, PERMISSION_REFUSED, NOT_JPEG_OR_PNG, TOO_LARGE or the picker's own.
 *   imageUploadForm(image, name)               FormData with the one part "file"
 *   imageFormPart(image, name)                 that part: { uri, type, name } on phones, the Blob in a browser
 *
 * The browser variant (imagePicker.web.ts) uses a hidden file input (with `capture` for the
 * camera) and re-encodes on a canvas. Jest: jest/mocks/imagePicker.ts puts the fake of
 * src/platform/testing/imagePicker in its place; tests queue answers with `imagePickerFake.answer`.
 */
export * from './imagePickerShared';

function mimeOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  const ext = /\.(\w+)$/.exec(asset.fileName || asset.uri)?.[1]?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

async function launch(source: ImageSource, options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerResult> {
  if (source === 'camera') {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) throw new Error(PERMISSION_REFUSED);
    return ImagePicker.launchCameraAsync(options);
  }
  return ImagePicker.launchImageLibraryAsync(options);
}

export async function pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
  try {
    const result = await launch(source, {
      mediaTypes: ['images'],
      allowsEditing: false,
      ...(options.quality !== undefined ? { quality: options.quality } : {}),
      base64: !!options.base64,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const picked: PickedImage = { path: asset.uri, mime: mimeOf(asset), width: asset.width, height: asset.height };
    if (options.base64 && asset.base64) picked.base64 = asset.base64;
    return picked;
  } catch {
    return null;
  }
}

export async function pickSquareImage(source: ImageSource): Promise<PickedImage> {
  const result = await launch(source, { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) throw new Error(PICK_CANCELLED);
  const refusal = squareSourceRefusal({ mime: asset.mimeType ?? null, size: asset.fileSize ?? null });
  if (refusal) throw new Error(refusal);
  let out;
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    // the user's crop is square already; a few pixels off still come out square
    const side = Math.min(asset.width, asset.height);
    if (side > 0 && asset.width !== asset.height) {
      context.crop({ originX: Math.floor((asset.width - side) / 2), originY: Math.floor((asset.height - side) / 2), width: side, height: side });
    }
    context.resize({ width: SQUARE_SIZE, height: SQUARE_SIZE });
    const image = await context.renderAsync();
    out = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  } catch {
    throw new Error(UNREADABLE);
  }
  return { path: out.uri, mime: 'image/jpeg', width: out.width, height: out.height };
}
