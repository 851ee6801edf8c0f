import React from 'react';
import { View } from 'react-native';
import type { CodeType, PictureSource, QrScannerProps } from '../qrScanner';

/**
 * Code reading under Jest (put in place by jest/mocks/qrScanner.ts). The view
 * is a plain box whose latest `onRead` a test calls through `qrScannerFake.read`;
 * each picture recognition takes the next queued answer (a text, or an Error);
 * with nothing queued it finds no code. Calls are recorded.
 */
export type { CodeType, PictureSource, QrScannerProps };

let reader: ((text: string) => void) | null = null;
let answers: (string | Error)[] = [];

export const qrScannerFake = {
  torch: false,
  recognised: [] as { picture: PictureSource; types: CodeType[] }[],
  read(text: string): void {
    reader?.(text);
  },
  answer(...a: (string | Error)[]): void {
    answers.push(...a);
  },
  reset(): void {
    reader = null;
    answers = [];
    qrScannerFake.torch = false;
    qrScannerFake.recognised.length = 0;
  },
};

export function QrScanner({ onRead, torch = false, style }: QrScannerProps): React.JSX.Element {
  reader = onRead;
  qrScannerFake.torch = torch;
  return <View testID="qr-scanner" style={style} />;
}

export async function recogniseImage(picture: PictureSource, types: CodeType[]): Promise<string> {
  qrScannerFake.recognised.push({ picture, types });
  const a = answers.shift();
  if (typeof a === 'string') return a;
  throw a ?? new Error('no code');
}
