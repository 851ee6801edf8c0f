import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './AppText';
import Icon from './Icon';
import { hideOverlay, showOverlay } from '../platform/overlay';
import { deviceHeight, deviceWidth, px } from './ScreenScale';

export interface PopoverItem {
  label: string;
  icon?: string;
  onPress: () => void;
}

export interface PopoverAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopoverOptions {
  /** Moves the menu sideways from the anchor (points; negative is to the left). */
  offsetX?: number;
  testID?: string;
}

/** Anything that can tell where it is drawn: a view's ref. */
export interface Measurable {
  measureInWindow?(cb: (x: number, y: number, width: number, height: number) => void): void;
}

const MENU_WIDTH = px(260);
export const MEASURE_WAIT_MS = 100;
const ITEM_HEIGHT = px(88);

/** Where the menu goes: under the anchor, or over it when it would run off the bottom; always on screen. */
export function popoverPosition(anchor: PopoverAnchor, count: number, offsetX = 0): { left: number; top: number } {
  const height = count * ITEM_HEIGHT + px(16);
  let top = anchor.y + anchor.height;
  if (top + height > deviceHeight) top = Math.max(0, anchor.y - height);
  const centre = anchor.x + anchor.width / 2 - MENU_WIDTH / 2 + offsetX;
  const left = Math.min(Math.max(px(10), centre), deviceWidth - MENU_WIDTH - px(10));
  return { left, top };
}

function PopoverMenu({
  items,
  position,
  onClose,
  testID,
}: {
  items: PopoverItem[];
  position: { left: number; top: number };
  onClose: () => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID={testID ? `${testID}-backdrop` : undefined} style={StyleSheet.absoluteFill} onPress={onClose} />
      <View testID={testID} style={[styles.menu, position]}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            onPress={() => {
              onClose();
              item.onPress();
            }}
          >
            {item.icon ? <Icon name={item.icon} size={px(32)} color="#ffffff" style={styles.icon} /> : null}
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A small dark menu next to a view (a row's long press, a header button);
 * a tap outside closes it, a tap on an entry closes it and runs the entry.
 */
export function showPopover(anchor: Measurable | PopoverAnchor | null, items: PopoverItem[], options: PopoverOptions = {}): void {
  if (!items.length) return;
  const open = (a: PopoverAnchor) => {
    let id = 0;
    const close = () => hideOverlay(id);
    id = showOverlay(
      <PopoverMenu items={items} position={popoverPosition(a, items.length, options.offsetX)} onClose={close} testID={options.testID} />,
    );
  };
  const fallback: PopoverAnchor = { x: deviceWidth / 2, y: deviceHeight / 3, width: 0, height: 0 };
  if (anchor && 'measureInWindow' in anchor && typeof anchor.measureInWindow === 'function') {
    let done = false;
    const place = (a: PopoverAnchor) => {
      if (done) return;
      done = true;
      open(a);
    };
    // a view that is not laid out never answers: the menu then opens mid-screen
    const timer = setTimeout(() => place(fallback), MEASURE_WAIT_MS);
    anchor.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      place([x, y, width, height].every(Number.isFinite) ? { x, y, width, height } : fallback);
    });
    return;
  }
  open(anchor && 'x' in anchor ? (anchor as PopoverAnchor) : fallback);
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: px(8),
    borderRadius: px(8),
    backgroundColor: '#4c4c4c',
  },
  item: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30) },
  pressed: { backgroundColor: '#5e5e5e' },
  icon: { width: px(44) },
  label: { color: '#ffffff', fontSize: px(28) },
});

export default showPopover;
