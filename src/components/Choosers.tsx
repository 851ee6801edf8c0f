/*
 * Draws the three kinds of chooser and registers their renderer with the action sheet platform
 * module when this module is evaluated. A request goes through renderChooser to the panel for its
 * kind, and the panel reports back through `answer` with a zero-based index, or null when the user
 * dismisses it. The panels share a full-screen mask whose press dismisses. Only the list picker
 * keeps state, the row marked so far; the other two answer on the first tap.
 */
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './AppText';
import { setChooserRenderer, type AnchorRect, type ChooserRequest } from '../platform/actionSheet';

/** How the action sheet, the slide-up list picker and the popover menu look. */

type Answer = (index: number | null) => void;

/**
 * The panel is a sibling drawn after the touchable backdrop, not a child of it, so a tap on the
 * panel does not also count as a tap on the mask. With `dim` false the backdrop is transparent but
 * still catches presses outside.
 */
function Mask({ onPress, dim = true, children }: { onPress: () => void; dim?: boolean; children: React.ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <TouchableWithoutFeedback onPress={onPress} testID="chooser-mask">
        <View style={[StyleSheet.absoluteFill, dim ? styles.dim : null]} />
      </TouchableWithoutFeedback>
      {children}
    </View>
  );
}

function useBottomInset(): number {
  // The safe-area hook throws when no provider is above the panel. It is called on every render
  // inside the `try`, so the order of hooks stays the same either way.
  try {
    return useSafeAreaInsets().bottom;
  } catch {
    // Without a provider the panel sits flush with the bottom edge.
    return 0;
  }
}

/**
 * Each option answers with its own position, while the mask and the cancel row both answer null.
 * An absent `destructiveIndex` matches no row, and an empty `cancel` falls back to the default
 * label. The index in the key keeps options with equal text apart.
 */
export function ActionSheetPanel({ title, options, cancel, destructiveIndex, answer }: Extract<ChooserRequest, { kind: 'sheet' }> & { answer: Answer }) {
  const bottom = useBottomInset();
  return (
    <Mask onPress={() => answer(null)}>
      <View style={[styles.sheet, { paddingBottom: bottom }]} testID="action-sheet">
        {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
        {options.map((o, i) => (
          <TouchableOpacity key={`${i}-${o}`} style={styles.sheetRow} accessibilityRole="button" onPress={() => answer(i)}>
            <Text style={[styles.sheetText, i === destructiveIndex ? styles.destructive : null]}>{o}</Text>
          </TouchableOpacity>
        ))}
        <View style={styles.gap} />
        <TouchableOpacity style={styles.sheetRow} accessibilityRole="button" onPress={() => answer(null)}>
          <Text style={styles.sheetText}>{cancel || '取消'}</Text>
        </TouchableOpacity>
      </View>
    </Mask>
  );
}

/**
 * Tapping a row only moves the mark; the index is sent when the confirm button is pressed. The
 * list is at most 260 high with rows of 44, so five rows fit whole and a sixth shows in part,
 * after which it scrolls.
 */
export function ListPickerPanel({ title, items, selected, answer }: Extract<ChooserRequest, { kind: 'list' }> & { answer: Answer }) {
  const bottom = useBottomInset();
  // An absent or out-of-range selection starts at the first row: with three items, 5 or -1 gives
  // 0. The value is read on mount only, so a later change of `selected` does not move the mark.
  const [marked, setMarked] = React.useState(
    typeof selected === 'number' && selected >= 0 && selected < items.length ? selected : 0,
  );
  return (
    <Mask onPress={() => answer(null)}>
      <View style={[styles.sheet, { paddingBottom: bottom }]} testID="list-picker">
        <View style={styles.bar}>
          <TouchableOpacity accessibilityRole="button" onPress={() => answer(null)} style={styles.barButton}>
            <Text style={styles.barCancel}>取消</Text>
          </TouchableOpacity>
          <Text style={styles.barTitle} numberOfLines={1}>
            {title}
          </Text>
          <TouchableOpacity accessibilityRole="button" onPress={() => answer(marked)} style={styles.barButton}>
            <Text style={styles.barConfirm}>确定</Text>
          </TouchableOpacity>
        </View>
        <ScrollView style={styles.list}>
          {items.map((item, i) => (
            <TouchableOpacity
              key={`${i}-${item}`}
              style={styles.listRow}
              accessibilityRole="button"
              accessibilityState={{ selected: i === marked }}
              onPress={() => setMarked(i)}
            >
              <Text style={[styles.listText, i === marked ? styles.listMarked : null]}>{item}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </Mask>
  );
}

/**
 * Shared by the placement arithmetic and the row style; if the two differed, the computed height
 * would no longer match the menu drawn.
 */
const POPOVER_ROW = 40;

/** Where the menu goes: centred on the rectangle, above it when there is room, else below; kept on screen. */
export function popoverPlacement(anchor: AnchorRect, count: number, screen: { width: number; height: number }) {
  // The 16 leaves a margin of 8 on both sides when the screen is too narrow for 140.
  const width = Math.min(140, screen.width - 16);
  const height = count * POPOVER_ROW;
  // A NaN would pass through Math.min and Math.max into the style, so non-finite coordinates
  // become 0, and negative sizes are raised to 0 below.
  const ax = Number.isFinite(anchor.x) ? anchor.x : 0;
  const ay = Number.isFinite(anchor.y) ? anchor.y : 0;
  const aw = Number.isFinite(anchor.width) ? Math.max(0, anchor.width) : 0;
  const ah = Number.isFinite(anchor.height) ? Math.max(0, anchor.height) : 0;
  // On a 375-wide screen an anchor at x 300, 60 wide, would centre the menu at 260; the right
  // limit 375 - 140 - 8 pulls it back to 227.
  const left = Math.max(8, Math.min(screen.width - width - 8, ax + aw / 2 - width / 2));
  // Leaves a gap of 6 to the anchor. Three rows are 120 high, so an anchor at y 300 gives 174,
  // which fits; one at y 100 gives -26, and with height 40 the menu goes below at 146.
  const above = ay - height - 6;
  const top = above >= 8 ? above : Math.min(screen.height - height - 8, ay + ah + 6);
  // A menu taller than the screen makes the lower limit negative; it is then pinned 8 from the top
  // and its end runs off the bottom.
  return { left, top: Math.max(8, top), width };
}

export function PopoverMenu({ anchor, options, answer }: Extract<ChooserRequest, { kind: 'popover' }> & { answer: Answer }) {
  // The anchor is compared with the window size, so it must be in window coordinates. The size is
  // read at render, with no subscription to later changes.
  const place = popoverPlacement(anchor, options.length, Dimensions.get('window'));
  return (
    <Mask onPress={() => answer(null)} dim={false}>
      <View style={[styles.popover, place]} testID="popover">
        {options.map((o, i) => (
          <TouchableOpacity key={`${i}-${o}`} style={styles.popoverRow} accessibilityRole="button" onPress={() => answer(i)}>
            <Text style={styles.popoverText}>{o}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </Mask>
  );
}

/**
 * Checking `kind` narrows the request to the props its panel takes. The last return relies on
 * popover being the only kind left, so a further kind in the union would fail type checking here.
 */
export function renderChooser(request: ChooserRequest, answer: Answer): React.ReactNode {
  if (request.kind === 'sheet') return <ActionSheetPanel {...request} answer={answer} />;
  if (request.kind === 'list') return <ListPickerPanel {...request} answer={answer} />;
  return <PopoverMenu {...request} answer={answer} />;
}

// Runs as a side effect of importing this module, so the import must stay even where none of its
// exports are used. The renderer may only be called once the module has finished evaluating,
// because the panels read `styles`, a const defined below.
setChooserRenderer(renderChooser);

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  sheetTitle: { fontSize: 13, color: '#888888', textAlign: 'center', paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  sheetRow: { height: 54, justifyContent: 'center', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  sheetText: { fontSize: 17, color: '#333333' },
  destructive: { color: '#e64340' },
  gap: { height: 8, backgroundColor: '#f2f2f2' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, color: '#333333' },
  barCancel: { fontSize: 15, color: '#888888' },
  barConfirm: { fontSize: 15, color: '#0883fc' },
  list: { maxHeight: 260 },
  listRow: { height: 44, justifyContent: 'center', alignItems: 'center' },
  listText: { fontSize: 16, color: '#666666' },
  listMarked: { color: '#0883fc', fontWeight: '600' },
  popover: { position: 'absolute', backgroundColor: '#4c4c4c', borderRadius: 6, overflow: 'hidden' },
  popoverRow: { height: POPOVER_ROW, justifyContent: 'center', paddingHorizontal: 14 },
  popoverText: { fontSize: 14, color: '#ffffff' },
});
