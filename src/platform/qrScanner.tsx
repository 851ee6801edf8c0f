import React, { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';

/**
 * Reading codes:
 *
 *   <QrScanner onRead={(text) => ...} torch={on} style={...} />
 *       the camera view, reporting each QR code it reads (callers decide how
 *       many they act on). A refused camera leaves the view black.
 *   recogniseImage({ base64, path }, ['ean13', 'qr'])
 *       the text of the first code found in a picture; rejects when none is.
 *
 * Phones use the camera module's scanner; browsers (qrScanner.web.tsx) decode
 * camera frames and pictures in the page. Jest: jest/mocks/qrScanner.ts puts
 * src/platform/testing/qrScanner in its place; tests deliver reads.
 */
export type CodeType = 'qr' | 'ean13';

export interface QrScannerProps {
  onRead: (text: string) => void;
  torch?: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface PictureSource {
  /** The picture's bytes as Base64, without a data: prefix. */
  base64?: string;
  /** A local address of the picture. */
  path?: string;
}

export function QrScanner({ onRead, torch = false, style }: QrScannerProps): React.JSX.Element {
  const [permission, request] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void request();
  }, [permission, request]);
  if (!permission?.granted) return <View style={[styles.black, style]} />;
  return (
    <CameraView
      style={[styles.black, style]}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(r) => {
        if (typeof r?.data === 'string') onRead(r.data);
      }}
    />
  );
}

export async function recogniseImage(picture: PictureSource, types: CodeType[]): Promise<string> {
  const url = picture.path || (picture.base64 ? `data:image/jpeg;base64,${picture.base64}` : '');
  if (!url) throw new Error('no picture');
  const found = await scanFromURLAsync(url, types);
  const text = found.find((r) => typeof r?.data === 'string')?.data;
  if (text === undefined) throw new Error('no code');
  return text;
}

const styles = StyleSheet.create({ black: { backgroundColor: '#000000' } });
