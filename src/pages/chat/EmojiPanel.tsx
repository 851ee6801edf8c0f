/*
 * Shows a scrolling grid of emoji with a delete key floating over its lower right corner. The
 * panel keeps no text of its own: a tap hands the emoji to onPick and the key calls onBackspace,
 * so the owner of the input makes both edits.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { deviceWidth } from '../../components/ScreenScale';

/** The emoji on offer, as the text they add. */
export const EMOJI: readonly string[] = [
  '😀', '😁', '😂', '🤣', '😃', '😄', '😅', '😆', '😉', '😊', '😋', '😎', '😍', '😘', '🥰', '😗',
  '🙂', '🤗', '🤩', '🤔', '🤨', '😐', '😑', '😶', '🙄', '😏', '😣', '😥', '😮', '🤐', '😯', '😪',
  '😫', '🥱', '😴', '😌', '😛', '😜', '😝', '🤤', '😒', '😓', '😔', '😕', '🙃', '🤑', '😲', '🙁',
  '😖', '😞', '😟', '😤', '😢', '😭', '😦', '😧', '😨', '😩', '🤯', '😬', '😰', '😱', '🥵', '🥶',
  '😳', '🤪', '😵', '😡', '😠', '🤬', '😷', '🤒', '🤕', '🤢', '🤮', '🤧', '😇', '🥳', '🤠', '🤡',
  '👍', '👎', '👌', '✌️', '🤞', '🤝', '🙏', '👏', '💪', '👋', '❤️', '💔', '🌹', '🎉', '🎁', '🔥',
];

/**
 * Cells per line of the grid; the cell size follows from it.
 */
const COLUMNS = 8;

/** The emoji picker under the input bar: a tap adds an emoji, the key at the end removes the last character. */
export function EmojiPanel({ onPick, onBackspace }: { onPick: (code: string) => void; onBackspace: () => void }): React.JSX.Element {
  // Cells are square and share the full device width: at a width of 400 each is 50. The panel has
  // to span that width, or fewer than eight fit before the line wraps.
  const size = deviceWidth / COLUMNS;
  return (
    <View style={styles.panel} testID="emoji-panel">
      <ScrollView contentContainerStyle={styles.grid}>
        {EMOJI.map((e) => (
          <TouchableOpacity key={e} accessibilityLabel={e} style={[styles.cell, { width: size, height: size }]} onPress={() => onPick(e)}>
            <Text style={styles.emoji}>{e}</Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
      <TouchableOpacity testID="emoji-backspace" accessibilityLabel="删除" style={styles.backspace} onPress={onBackspace}>
        <Icon name="arrow-left" size={20} color="#666666" />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The grid's bottom padding of 48 clears the floating key, which reaches 44 up (bottom 8 plus
 * height 36), so the last emoji can be scrolled out from under it.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#F4F4F4' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 48 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  backspace: {
    position: 'absolute',
    right: 12,
    bottom: 8,
    width: 56,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default EmojiPanel;
