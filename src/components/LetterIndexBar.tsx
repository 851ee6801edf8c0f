import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './AppText';
import { deviceHeight, px } from './ScreenScale';

export const INDEX_LETTERS: readonly string[] = ['☆', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '#'];

/** The column of index letters beside the letter-grouped lists. */
export function LetterIndexBar({ onLetterSelectedListener }: { onLetterSelectedListener?: (letter: string) => void }): React.JSX.Element {
  return (
    <View style={styles.column} pointerEvents="box-none">
      {INDEX_LETTERS.map((letter) => (
        <TouchableOpacity key={letter} testID={`index-${letter}`} style={styles.entry} onPress={() => onLetterSelectedListener?.(letter)}>
          <Text style={styles.text}>{letter}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: px(14), top: 0, width: px(26), height: deviceHeight, justifyContent: 'center' },
  entry: { width: px(26), alignItems: 'center' },
  text: { color: '#666666', fontSize: px(20) },
});

export default LetterIndexBar;
