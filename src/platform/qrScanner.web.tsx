import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CodeType, PictureSource, QrScannerProps } from './qrScanner';
import { decodeQr, type Pixels } from './qrDecode';
import { decodeEan13 } from './ean13Decode';

/** Browsers: camera frames and pictures decoded in the page (see qrScanner.tsx). */
export type { CodeType, PictureSource, QrScannerProps };

// a camera frame is read at this size at most (enough for a card held up to it), a few times a second
const FRAME_SIDE = 800;
const FRAME_EVERY_MS = 200;
// a photo from the album is read at this size at most
const PICTURE_SIDE = 2000;

/** The pixels of a drawable, scaled down to at most `side` on its longer side. */
function pixelsOf(source: CanvasImageSource, width: number, height: number, side: number, canvas = document.createElement('canvas')): Pixels | null {
  if (!width || !height) return null;
  const scale = Math.min(1, side / Math.max(width, height));
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export function QrScanner({ onRead, style }: QrScannerProps): React.JSX.Element {
  const host = useRef<View>(null);
  const latest = useRef(onRead);
  latest.current = onRead;
  useEffect(() => {
    const el = host.current as unknown as HTMLElement | null;
    if (!el || typeof document === 'undefined' || !navigator.mediaDevices?.getUserMedia) return;
    const video = document.createElement('video');
    video.setAttribute('playsinline', 'true');
    video.muted = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    el.appendChild(video);
    const canvas = document.createElement('canvas');
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const readFrame = () => {
      if (stopped) return;
      const pixels = video.readyState >= 2 ? pixelsOf(video, video.videoWidth, video.videoHeight, FRAME_SIDE, canvas) : null;
      const text = pixels && decodeQr(pixels);
      if (text !== null && text !== undefined) latest.current(text);
      timer = setTimeout(readFrame, FRAME_EVERY_MS);
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        if (stopped) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        video.srcObject = s;
        await video.play();
        readFrame();
      })
      // a refused or missing camera leaves the view black
      .catch(() => undefined);
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      video.remove();
    };
  }, []);
  // the torch is the phone's: browsers have no portable switch for it
  return <View ref={host} style={[styles.black, style]} />;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = url;
  });
}

// the readers of a picture's codes, in the order they are tried
const PICTURE_READERS: [CodeType, (pixels: Pixels) => string | null][] = [
  ['qr', decodeQr],
  ['ean13', decodeEan13],
];

/** The text of the first code of the given types found in a picture. */
export async function recogniseImage(picture: PictureSource, types: CodeType[]): Promise<string> {
  const url = picture.base64 ? `data:image/*;base64,${picture.base64}` : picture.path;
  if (!url) throw new Error('no picture');
  const image = await loadImage(url);
  const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight, PICTURE_SIDE);
  if (pixels) {
    for (const [type, read] of PICTURE_READERS) {
      const text = types.includes(type) ? read(pixels) : null;
      if (text !== null) return text;
    }
  }
  throw new Error('no code');
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000', overflow: 'hidden' } });
