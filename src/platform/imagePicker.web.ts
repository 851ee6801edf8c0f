import {
  PICK_CANCELLED,
  SQUARE_SIZE,
  UNREADABLE,
  squareSourceRefusal,
  type ImageSource,
  type PickOptions,
  type PickedImage,
} from './imagePickerShared';

/**
 * Browsers: the picker is a hidden file input (with `capture` for the camera,
 * which phones' browsers honour and desktop ones answer with the file
 * chooser). A quality re-encodes the picture as a JPEG on a canvas; the
 * square pick crops the centre square on a canvas. The calls are those of
 * imagePicker.ts.
 */
export * from './imagePickerShared';

function chooseFile(source: ImageSource, accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(UNREADABLE));
    };
    img.src = url;
  });
}

/** Draws a part of the picture on a white canvas of the given size and encodes it as a JPEG. */
function encodeJpeg(
  img: HTMLImageElement,
  crop: { x: number; y: number; w: number; h: number },
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error(UNREADABLE));
  // a JPEG has no transparency: what a PNG leaves clear comes out white
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, crop.x, crop.y, crop.w, crop.h, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(UNREADABLE))), 'image/jpeg', quality);
  });
}

function readBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(new Error(UNREADABLE));
    reader.readAsDataURL(blob);
  });
}

async function readHead(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
}

export async function pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
  try {
    const file = await chooseFile(source, 'image/*');
    // photos only: a drawing (SVG) is no photo, and may carry script
    if (!file || /svg/i.test(file.type)) return null;
    const img = await loadImage(file);
    let blob: Blob = file;
    if (options.quality !== undefined) {
      blob = await encodeJpeg(img, { x: 0, y: 0, w: img.naturalWidth, h: img.naturalHeight }, img.naturalWidth, img.naturalHeight, options.quality);
    }
    const picked: PickedImage = {
      path: URL.createObjectURL(blob),
      mime: blob.type || 'image/jpeg',
      width: img.naturalWidth,
      height: img.naturalHeight,
      file: blob,
    };
    if (options.base64) picked.base64 = await readBase64(blob);
    return picked;
  } catch {
    return null;
  }
}

export async function pickSquareImage(source: ImageSource): Promise<PickedImage> {
  const file = await chooseFile(source, 'image/jpeg,image/png');
  if (!file) throw new Error(PICK_CANCELLED);
  const refusal = squareSourceRefusal({ head: await readHead(file), size: file.size });
  if (refusal) throw new Error(refusal);
  const img = await loadImage(file);
  const side = Math.min(img.naturalWidth, img.naturalHeight);
  if (!side) throw new Error(UNREADABLE);
  const crop = { x: (img.naturalWidth - side) / 2, y: (img.naturalHeight - side) / 2, w: side, h: side };
  const blob = await encodeJpeg(img, crop, SQUARE_SIZE, SQUARE_SIZE, 0.9);
  const out = new File([blob], 'filename.jpg', { type: 'image/jpeg' });
  return { path: URL.createObjectURL(out), mime: 'image/jpeg', width: SQUARE_SIZE, height: SQUARE_SIZE, file: out };
}
