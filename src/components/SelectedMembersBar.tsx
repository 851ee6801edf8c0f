/*
 * Draws chosen members as a sideways row of avatar buttons and holds no selection of its own. The
 * members come in through props and a tap hands the tapped object back to `onPress`, so an avatar
 * leaves the strip once the parent passes a list without it.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { Picture } from '../platform/picture';
import { avatarSource } from './ContactRows';
import { px } from './ScreenScale';

export interface SelectedMember {
  uuid?: string;
  headimg?: string;
}

/** The picks' avatars in the order of picking, in a strip that scrolls sideways; a tap unpicks. */
export function SelectedMembersBar<T extends SelectedMember>({ members, onPress }: { members: T[]; onPress: (member: T) => void }): React.JSX.Element {
  // The index keeps keys distinct when `uuid` is missing or repeated: two members without one get
  // `undefined-0` and `undefined-1`.
  return (
    <ScrollView horizontal style={styles.bar} contentContainerStyle={styles.content} showsHorizontalScrollIndicator={false} testID="picked-bar">
      {members.map((m, i) => (
        <TouchableOpacity key={`${m.uuid}-${i}`} testID={`picked-${m.uuid}`} onPress={() => onPress(m)}>
          <Picture source={avatarSource(m.headimg)} style={styles.avatar} />
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { height: px(100), maxHeight: px(100), backgroundColor: '#ffffff', flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: px(10) },
  avatar: { width: px(80), height: px(80), marginHorizontal: px(6), borderRadius: px(6) },
});

export default SelectedMembersBar;
