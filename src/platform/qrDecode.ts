import { Charset, Decoder, Detector, binarize, grayscale } from '@nuintun/qrcode';

/** An RGBA picture, as a canvas's getImageData gives it. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Bytes without a declared character set are ISO-8859-1 by the standard, but
 * most writers put UTF-8 there unannounced: take them as UTF-8 when they are
 * valid UTF-8.
 */
function textOf(bytes: Uint8Array, charset: Charset): string {
  if (charset === Charset.ISO_8859_1) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      // not UTF-8: the standard's reading
    }
  }
  return new TextDecoder(charset.label).decode(bytes);
}

/**
 * The text of the first QR code found in a picture, or null when there is
 * none. A light code on a dark ground is read too.
 */
export function decodeQr(pixels: Pixels): string | null {
  if (!pixels.width || !pixels.height || pixels.data.length < pixels.width * pixels.height * 4) return null;
  const binarized = binarize(grayscale(pixels as ImageData), pixels.width, pixels.height);
  const detector = new Detector();
  const decoder = new Decoder({ decode: textOf });
  for (const inverted of [false, true]) {
    if (inverted) binarized.flip();
    // each candidate is a guess at the code's corners: try them until one decodes
    const candidates = detector.detect(binarized);
    let next = candidates.next();
    while (!next.done) {
      try {
        return decoder.decode(next.value.matrix).content;
      } catch {
        next = candidates.next(false);
      }
    }
  }
  return null;
}
