import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface ResizeImageProps {
  uri: string;
  /** 0 or absent: not given. */
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

const given = (n: number | undefined): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/**
 * The size to draw an image at: the sizes given, the missing one of the two
 * from the image's proportions, or its natural size when neither is given.
 * Null while the natural size is needed and not known.
 */
export function resizedSize(
  width: number | undefined,
  height: number | undefined,
  natural: { width: number; height: number } | null,
): { width: number; height: number } | null {
  const w = given(width);
  const h = given(height);
  if (w && h) return { width: w, height: h };
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) return null;
  if (w) return { width: w, height: (natural.height / natural.width) * w };
  if (h) return { width: (natural.width / natural.height) * h, height: h };
  return { width: natural.width, height: natural.height };
}

/** An image at a given width or height, the other side following its proportions. */
export function ResizeImage({ uri, width, height, style, testID }: ResizeImageProps): React.JSX.Element | null {
  const [natural, setNatural] = React.useState<{ width: number; height: number } | null>(null);
  const needsNatural = !(given(width) && given(height));
  React.useEffect(() => {
    if (!needsNatural || !uri) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => live && setNatural({ width: w, height: h }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, needsNatural]);
  const size = resizedSize(width, height, natural);
  if (!uri) return null;
  return <Image testID={testID} source={{ uri }} style={[size ?? { width: given(width), height: given(height) }, style]} resizeMode="cover" />;
}

export default ResizeImage;
