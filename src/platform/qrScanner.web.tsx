import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { BrowserMultiFormatReader, BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType } from '@zxing/library';
import type { CodeType, PictureSource, QrScannerProps } from './qrScanner';

/** Browsers: camera frames and pictures decoded in the page (see qrScanner.tsx). */
export type { CodeType, PictureSource, QrScannerProps };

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
    let controls: IScannerControls | null = null;
    let stopped = false;
    new BrowserQRCodeReader()
      .decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result) latest.current(result.getText());
      })
      .then((c) => {
        if (stopped) c.stop();
        else controls = c;
      })
      // a refused or missing camera leaves the view black
      .catch(() => undefined);
    return () => {
      stopped = true;
      controls?.stop();
      video.remove();
    };
  }, []);
  // the torch is the phone's: browsers have no portable switch for it
  return <View ref={host} style={[styles.black, style]} />;
}

const FORMATS: Record<CodeType, BarcodeFormat> = { qr: BarcodeFormat.QR_CODE, ean13: BarcodeFormat.EAN_13 };

export async function recogniseImage(picture: PictureSource, types: CodeType[]): Promise<string> {
  const url = picture.base64 ? `data:image/*;base64,${picture.base64}` : picture.path;
  if (!url) throw new Error('no picture');
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, types.map((t) => FORMATS[t])],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const result = await new BrowserMultiFormatReader(hints).decodeFromImageUrl(url);
  return result.getText();
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000', overflow: 'hidden' } });
