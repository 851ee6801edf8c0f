import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './AppText';
import { deviceHeight, px } from './ScreenScale';

export const INDEX_LETTERS: readonly string[] = ['☆', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''), '#'];

/** The column of index letters beside the letter-grouped lists: each letter its own touch target (a pressable text, the lightest kind). */
export function LetterIndexBar({ onLetterSelectedListener }: { onLetterSelectedListener?: (letter: string) => void }): React.JSX.Element {
  return (
    <View style={styles.column} pointerEvents="box-none">
      {INDEX_LETTERS.map((letter) => (
        <Text key={letter} testID={`index-${letter}`} style={styles.entry} onPress={() => onLetterSelectedListener?.(letter)}>
          {letter}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: px(14), top: 0, width: px(26), height: deviceHeight, justifyContent: 'center' },
  entry: { width: px(26), textAlign: 'center', color: '#666666', fontSize: px(20) },
});

export default LetterIndexBar;
