import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';
import { addressOf, type PictureFit, type PictureProps } from './pictureSource';

export type { PictureFit, PictureProps };

/**
 * The browser's picture: one box with the picture as its background, in the
 * first frame (from the browser's cache when it has it) and drawn once. The
 * platform image draws a blank box first, asks for the picture again, draws
 * twice more (loading, loaded) and measures its box on the way; in a list of
 * avatars that is most of a row's cost. The box and fit are the platform
 * image's own: a view's box, the picture centred in its padding box, scaled
 * by the fit. "center" (never scaled up, scaled down to fit) needs the
 * picture's size, which only the platform image measures: it draws that one,
 * and a source without a single address.
 */
const FITS: Partial<Record<PictureFit, object>> = StyleSheet.create({
  cover: { backgroundSize: 'cover' },
  contain: { backgroundSize: 'contain' },
  stretch: { backgroundSize: '100% 100%' },
  repeat: { backgroundSize: 'auto', backgroundRepeat: 'repeat', backgroundPosition: '0 0' },
} as Record<string, object>);

/** The fit a style asks for, read once per registered style (lists hand the same one to every row). */
const fitsOfStyles = new WeakMap<object, PictureFit | undefined>();
function fitOf(style: PictureProps['style']): PictureFit | undefined {
  if (!style || typeof style !== 'object') return (StyleSheet.flatten(style) as { resizeMode?: PictureFit } | undefined)?.resizeMode;
  if (!fitsOfStyles.has(style)) fitsOfStyles.set(style, (StyleSheet.flatten(style) as { resizeMode?: PictureFit } | undefined)?.resizeMode);
  return fitsOfStyles.get(style);
}

/** Addresses known to load ('ok') or not ('failed'), and the checks under way: each address is checked once. */
const checked = new Map<string, 'ok' | 'failed' | Promise<boolean>>();

/** Whether the picture at `uri` loads, checked once for the page (a box's background tells nobody when it fails). */
function loads(uri: string): boolean | Promise<boolean> {
  const known = checked.get(uri);
  if (known === 'ok' || known === 'failed') return known === 'ok';
  if (known) return known;
  const check = new Promise<boolean>((resolve) => {
    const probe = new window.Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = uri;
  }).then((ok) => {
    checked.set(uri, ok ? 'ok' : 'failed');
    return ok;
  });
  checked.set(uri, check);
  return check;
}

/** A CSS url() of an address: nothing in the address can end the string (a quote, a backslash, a line break). */
function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

export function Picture({ source, fallback, style, resizeMode, testID }: PictureProps): React.JSX.Element {
  const uri = addressOf(source);
  const spare = fallback ? addressOf(fallback) : null;
  // an address known to fail draws the fallback from the first pass on
  const [failed, setFailed] = React.useState<string | null>(() => (spare && uri && checked.get(uri) === 'failed' ? uri : null));
  React.useEffect(() => {
    if (!spare || !uri || uri === spare) return;
    const ok = loads(uri);
    if (ok === true) return;
    if (ok === false) {
      setFailed(uri);
      return;
    }
    let live = true;
    void ok.then((fine) => live && !fine && setFailed(uri));
    return () => {
      live = false;
    };
  }, [uri, spare]);
  const fit = FITS[resizeMode ?? fitOf(style) ?? 'cover'];
  const broken = !!uri && failed === uri;
  // a tiled or centred picture, or a source without one address: the platform image's own drawing
  if (!fit || !uri) {
    return <Image source={broken ? fallback! : source} style={style} resizeMode={resizeMode} testID={testID} onError={spare && !broken ? () => setFailed(uri) : undefined} />;
  }
  const shown = broken ? spare : uri;
  return createElement('div', {
    testID,
    style: [styles.box, style, styles.undo, fit, shown ? { backgroundImage: cssUrl(shown) } : null],
  });
}

const styles = StyleSheet.create({
  // a view's box, as the platform image's own
  box: {
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    backgroundOrigin: 'padding-box',
    backgroundClip: 'padding-box',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    overflow: 'hidden',
    padding: 0,
    position: 'relative',
    zIndex: 0,
  } as object,
  // image-only styles, which the box takes as its fit (above) or not at all
  undo: { resizeMode: null, tintColor: null, overlayColor: null } as object,
});

export default Picture;
