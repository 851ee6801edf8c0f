import React from 'react';
// the glyphs draw as the published sets draw them: without the app's text defaults
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';

/**
 * The browser's icon fonts: the glyph tables and font files of the published
 * icon sets, drawn as those sets draw them (a glyph in the set's face, its
 * own size and colour, never scaled), with the face added to the page by the
 * browser's font API. As with those sets, an icon drawn before its face is
 * known to the page is drawn empty until the face has loaded. The glyph
 * tables come with the first icon that needs them; the glyphs of the splash
 * and sign-in screens are known from the start.
 */
export interface IconFontProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

type Glyphs = Record<string, number | string>;

/** The code points of the glyphs the first screens draw, as the published tables give them. */
export const FIRST_GLYPHS: Record<'FontAwesome' | 'entypo', Glyphs> = {
  FontAwesome: {
    mobile: 0xf10b,
    'caret-down': 0xf0d7,
    'check-square': 0xf14a,
    'square-o': 0xf096,
    eye: 0xf06e,
    'eye-slash': 0xf070,
    bars: 0xf0c9,
  },
  entypo: { 'chevron-thin-left': 0xf149 },
};
// the page's font list (a set of faces)
type FaceSet = { add(face: FontFace): void; delete(face: FontFace): boolean };

const added = new Set<string>();
const loading = new Map<string, Promise<void>>();

function loadFace(family: string, url: string): Promise<void> {
  let p = loading.get(family);
  if (!p) {
    const fonts = typeof document === 'undefined' ? undefined : (document.fonts as unknown as FaceSet | undefined);
    if (!fonts || typeof FontFace !== 'function') {
      p = Promise.resolve();
    } else {
      const face = new FontFace(family, `url("${url}")`);
      fonts.add(face);
      p = face.load().then(
        () => undefined,
        (e: unknown) => {
          // the next icon drawn tries again
          fonts.delete(face);
          loading.delete(family);
          added.delete(family);
          throw e;
        },
      );
    }
    added.add(family);
    loading.set(family, p);
  }
  return p;
}

function iconSet(
  family: keyof typeof FIRST_GLYPHS,
  loadGlyphs: () => Promise<{ default?: Glyphs }>,
  font: unknown,
): React.ComponentType<IconFontProps> {
  const url = typeof font === 'string' ? font : ((font as { uri?: string } | null)?.uri ?? '');
  const first = FIRST_GLYPHS[family];
  let glyphs: Glyphs | null = null;
  let glyphsLoading: Promise<void> | null = null;
  const loadTable = (): Promise<void> => {
    glyphsLoading ??= loadGlyphs().then(
      (m) => {
        // a JSON module: its namespace in the browser build, the table itself where imports are plain requires
        glyphs = m.default ?? (m as Glyphs);
      },
      (e: unknown) => {
        glyphsLoading = null;
        throw e;
      },
    );
    return glyphsLoading;
  };
  const known = (name: string): boolean => !name || name in first || glyphs !== null;

  function Icon({ name, size = 12, color, style, children, ...props }: IconFontProps): React.JSX.Element {
    const [ready, setReady] = React.useState(() => added.has(family));
    const [, setTable] = React.useState(glyphs);
    const hasGlyph = known(name);
    React.useEffect(() => {
      let alive = true;
      if (!ready) loadFace(family, url).then(() => alive && setReady(true), () => undefined);
      if (!hasGlyph) loadTable().then(() => alive && setTable(glyphs), () => undefined);
      return () => {
        alive = false;
      };
    }, [ready, hasGlyph]);
    if (!ready || !hasGlyph) return <Text />;
    const code = name ? (first[name] ?? glyphs?.[name] ?? '?') : '';
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : code;
    return (
      <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}>
        {glyph}
        {children}
      </Text>
    );
  }
  Icon.displayName = family;
  return Icon;
}

export const Entypo = iconSet(
  'entypo',
  () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
);
export const FontAwesome = iconSet(
  'FontAwesome',
  () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
