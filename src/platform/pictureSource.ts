import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box, as the platform image names it. */
export type PictureFit = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat';

export interface PictureProps {
  source: ImageSourcePropType;
  /** Drawn in place of `source` once that has failed to load (until `source` changes). */
  fallback?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** Default "cover"; a `resizeMode` in the style counts too. */
  resizeMode?: PictureFit;
  testID?: string;
}

/** The address a source is loaded from (an app picture's module in the browser build carries its own), or null. */
export function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source || null;
  const uri = source && typeof source === 'object' && !Array.isArray(source) ? (source as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri ? uri : null;
}

/** What tells one source from another: its address, else the source itself (an app picture's number on a phone). */
export function sourceKey(source: unknown): unknown {
  return addressOf(source) ?? source;
}
