/*
 * Builds the chat's grid of extra actions from the callbacks it is given. The item list is worked
 * out anew on each render from the chat type and from which call handlers exist, and a press runs
 * the item's own action. Pictures go through the image picker and then to the send callback,
 * places and favourites open another page, and the rest call straight back to the owner.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { deviceWidth } from '../../components/ScreenScale';
import { ChatType } from '../../im/constants';
import { pickImage, type PickedImage } from '../../platform/imagePicker';

/** The panel's height, which the chat screen gives its box. */
export const addViewHeight = 310;

/**
 * The two call handlers are optional, and leaving one out removes its item. The types of
 * sendLocation's arguments are not checked here; LocationPage calls it with latitude, longitude,
 * address and name.
 */
export interface MoreViewProps {
  chatType: number;
  sendImageMessage: (image: PickedImage) => unknown;
  onCreateRedpocketPress: () => void;
  onTransferPress: () => void;
  go: (route: string, params?: object) => void;
  sendLocation: (...args: any[]) => unknown;
  onSendFriendcardPress: () => void;
  onVoicePress?: () => void;
  onVideoPress?: () => void;
}

/**
 * The label also serves as React key and test id, so it has to be unique within the panel.
 */
interface Item {
  label: string;
  icon: string;
  action: () => void;
}

/** The items of the panel, in order; the transfer only in one-to-one chats, as the fourth. */
export function moreItems(p: MoreViewProps): Item[] {
  // Returns a handler, so building the list opens no picker. A picker that yields no image sends
  // nothing, and a failure in picking or sending is swallowed.
  const pick = (source: 'album' | 'camera') => () => {
    void pickImage(source)
      .then((image) => (image ? p.sendImageMessage(image) : undefined))
      .catch(() => undefined);
  };
  const items: Item[] = [
    { label: '相册', icon: 'picture-o', action: pick('album') },
    { label: '拍摄', icon: 'camera', action: pick('camera') },
    { label: '礼物', icon: 'gift', action: p.onCreateRedpocketPress },
  ];
  // Pushed between the two fixed groups, which makes it the fourth item. Any chat type other than
  // group counts as one-to-one.
  if (p.chatType !== ChatType.group) items.push({ label: '转赠', icon: 'exchange', action: p.onTransferPress });
  items.push(
    { label: '位置', icon: 'map-marker', action: () => p.go('LocationPage', { sendLocation: p.sendLocation }) },
    { label: '好友名片', icon: 'id-card-o', action: p.onSendFriendcardPress },
    { label: '收藏', icon: 'star-o', action: () => p.go('CollectionListPage') },
  );
  // calls are between two people
  if (p.chatType !== ChatType.group) {
    // With both handlers a one-to-one chat has 3 + 1 + 3 + 2 = 9 items; a group has 6.
    if (p.onVoicePress) items.push({ label: '语音通话', icon: 'phone', action: p.onVoicePress });
    if (p.onVideoPress) items.push({ label: '视频通话', icon: 'video-camera', action: p.onVideoPress });
  }
  return items;
}

/** The grid that the chat's plus button opens under the input bar. */
export function MoreView(props: MoreViewProps): React.JSX.Element {
  return (
    <View style={styles.panel} testID="more-view">
      {moreItems(props).map((item) => (
        <TouchableOpacity key={item.label} testID={`more-${item.label}`} style={styles.cell} onPress={item.action}>
          <View style={styles.box}>
            <Icon name={item.icon} size={28} color="#666666" />
          </View>
          <Text numberOfLines={1} style={styles.label}>
            {item.label}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Four cells fill a row, so nine items take three rows: 3 * 90 plus 2 * 10 of padding is 290,
 * which fits the panel's 310. A thirteenth item would need a fourth row and overflow it.
 */
const styles = StyleSheet.create({
  panel: {
    height: addViewHeight,
    width: deviceWidth,
    paddingVertical: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: '#F4F4F4',
  },
  cell: { width: deviceWidth / 4, height: 90, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 55,
    height: 55,
    borderRadius: 10,
    backgroundColor: '#FBFBFB',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DFDFDF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 12, width: 55, textAlign: 'center', color: '#666666' },
});

export default MoreView;
