import React from 'react';
import * as ReactNative from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

/** The page's font list, with faces that load when the test says so. */
class FakeFace {
  static made: FakeFace[] = [];
  /**
   * Filled in by the promise executor, which runs synchronously, so it is set before the
   * constructor returns; hence the "!".
   */
  settle!: { loaded(): void; failed(): void };
  loaded: Promise<FakeFace>;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    this.loaded = new Promise((resolve, reject) => {
      this.settle = { loaded: () => resolve(this), failed: () => reject(new Error('the font did not arrive')) };
    });
    FakeFace.made.push(this);
  }
  load(): Promise<FakeFace> {
    // The same promise as the loaded field, so one settle call answers a caller of either.
    return this.loaded;
  }
}
const pageFonts = new Set<FakeFace>();

type IconModule = typeof import('../iconFont.web');
type IconProps = import('../iconFont.web').IconFontProps;
let Icons: IconModule;
const g = globalThis as { FontFace?: unknown; document?: unknown };
beforeEach(() => {
  FakeFace.made = [];
  pageFonts.clear();
  g.FontFace = FakeFace;
  g.document = { fonts: pageFonts };
  // the module afresh (the faces it has added are the page's, for good), drawing through this React
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory may use the React imported above. With a second copy
    // of React, hooks in the fresh module would not belong to the renderer of this test.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    Icons = require('../iconFont.web');
  });
});
afterEach(() => {
  delete g.FontFace;
  delete g.document;
});

type Icon = [keyof Pick<IconModule, 'FontAwesome' | 'Entypo'>, IconProps];
const tree = (...icons: Icon[]) => (
  <>
    {icons.map(([set, p]) => {
      // The capital letter matters: JSX reads a lower-case name as a host element. It hides the
      // global Set inside this callback.
      const Set = Icons[set];
      return <Set key={p.testID} {...p} />;
    })}
  </>
);
const draw = (...icons: Icon[]) => render(tree(...icons));

const glyphOf = (testID: string) => {
  const el = screen.getByTestId(testID);
  return { text: el.props.children?.[0] ?? null, style: ReactNative.StyleSheet.flatten(el.props.style) };
};

describe('the browser icon fonts', () => {
  it('draw nothing until the face has loaded, then the glyph in that face at its size and colour', async () => {
    // The style carries a fontFamily of its own, which must lose to the icon's face, while
    // marginLeft has to come through.
    draw(['FontAwesome', { testID: 'phone', name: 'mobile', size: 22, color: '#333333', style: { marginLeft: 4, fontFamily: 'Other' } }]);
    expect(screen.queryByTestId('phone')).toBeNull();
    expect(FakeFace.made.map((f) => f.family)).toEqual(['FontAwesome']);
    expect(pageFonts.size).toBe(1);
    // The async act lets the promise callbacks and the redraw they cause finish before the glyph
    // is read.
    await act(async () => FakeFace.made[0].settle.loaded());
    expect(glyphOf('phone')).toEqual({
      text: '\uf10b',
      style: { fontSize: 22, color: '#333333', marginLeft: 4, fontFamily: 'FontAwesome', fontWeight: 'normal', fontStyle: 'normal' },
    });
  });

  it('draw a glyph of the whole table once it is here, and "?" for a name it lacks', async () => {
    draw(
      ['FontAwesome', { testID: 'chat', name: 'comment' }],
      ['FontAwesome', { testID: 'none', name: 'no-such-glyph' }],
      ['Entypo', { testID: 'back', name: 'chevron-thin-left' }],
    );
    await act(async () => FakeFace.made.forEach((f) => f.settle.loaded()));
    expect(glyphOf('chat').text).toBe('\uf075');
    expect(glyphOf('none').text).toBe('?');
    expect(glyphOf('back').style.fontFamily).toBe('entypo');
    // Three icons but two faces, as both FontAwesome icons share one. The default sort puts
    // capitals before small letters, so "FontAwesome" precedes "entypo".
    expect(FakeFace.made.map((f) => f.family).sort()).toEqual(['FontAwesome', 'entypo']);
  });

  it('add a face once; an icon drawn after it is added draws at once; a face that failed is asked for again', async () => {
    const first = draw(['FontAwesome', { testID: 'a', name: 'eye' }]);
    await act(async () => FakeFace.made[0].settle.failed());
    expect(screen.queryByTestId('a')).toBeNull();
    // A failed face must not stay in the page's list, or the next icon would take it for present.
    expect(pageFonts.size).toBe(0);
    first.unmount();
    const b: Icon = ['FontAwesome', { testID: 'b', name: 'eye' }];
    const c: Icon = ['FontAwesome', { testID: 'c', name: 'eye-slash' }];
    const view = draw(b, c);
    // The failed face plus one new one: b and c are drawn together and share the second request.
    expect(FakeFace.made).toHaveLength(2);
    await act(async () => FakeFace.made[1].settle.loaded());
    view.rerender(tree(b, c, ['FontAwesome', { testID: 'd', name: 'bars' }]));
    expect(FakeFace.made).toHaveLength(2);
    expect(['b', 'c', 'd'].map((id) => glyphOf(id).text)).toEqual(['\uf06e', '\uf070', '\uf0c9']);
  });

  it('know the first screens’ glyphs by the code points of the published tables', () => {
    const tables = {
      FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
      entypo: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
    };
    for (const [family, glyphs] of Object.entries(Icons.FIRST_GLYPHS) as [keyof typeof tables, Record<string, number>][]) {
      for (const [name, code] of Object.entries(glyphs)) expect([family, name, code]).toEqual([family, name, tables[family][name]]);
    }
  });
});
