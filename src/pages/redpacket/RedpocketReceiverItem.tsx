/*
 * Renders one row of a packet's receiver list, with the avatar, name, amount and time. The amount
 * and time come from the receipt itself; the name and avatar come from a card stored under the
 * receiver's uuid, which an effect reads after the first render. Until that card arrives, or if
 * there is none, the helpers get no card data.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import { avatarSource, contactTitle } from '../../components/ContactRows';
import { px } from '../../components/ScreenScale';
import type { RedPacketReceipt } from '../../services/api/types';
import { formatAmount } from '../../services/Money';
import ScopedStorage from '../../services/ScopedStorage';
import { getOpenRedPackFormartTime } from '../../services/TimeFormat';
import { receiptTime } from './redpocketDetail';

/** One receiver: the cached card, the amount taken and when. */
export function RedpocketReceiverItem({ item }: { item: RedPacketReceipt }): React.JSX.Element {
  // A uuid that is not a string becomes an empty text, which skips the storage read below.
  const uuid = typeof item.receive_uuid === 'string' ? item.receive_uuid : '';
  const [card, setCard] = React.useState<Record<string, any> | null>(null);
  React.useEffect(() => {
    // Cleared when the row unmounts or gets another uuid, so a read that ends late sets no card. A
    // failed read is swallowed and leaves the row as it was.
    let live = true;
    if (uuid) {
      ScopedStorage.getItem(uuid)
        .then((c) => {
          if (live && c && typeof c === 'object') setCard(c as Record<string, any>);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [uuid]);
  // A null from receiptTime leaves the time line blank; 0 would still be formatted, as the test is
  // for null alone.
  const ms = receiptTime(item.updatedAt);
  return (
    <View style={styles.row} testID="redpocket-receiver">
      <Image source={avatarSource(card?.headimg)} style={styles.avatar} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {contactTitle(card)}
          </Text>
          <Text style={styles.amount}>{`${formatAmount(item.amount)}元`}</Text>
        </View>
        <Text style={styles.time}>{ms === null ? '' : getOpenRedPackFormartTime(ms)}</Text>
      </View>
    </View>
  );
}

/**
 * The name takes the free width and is cut to one line, which leaves the amount whole at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), height: px(130), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  avatar: { width: px(80), height: px(80), borderRadius: px(8), marginRight: px(20) },
  body: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: px(30), color: '#333333', flex: 1, marginRight: px(20) },
  amount: { fontSize: px(30), color: '#333333' },
  time: { fontSize: px(24), color: '#999999', marginTop: px(10) },
});

export default RedpocketReceiverItem;
