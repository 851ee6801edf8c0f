/*
 * Draws the two kinds of row in a year's flower records. Both rows take one raw record and coerce
 * its fields as they render, so a missing or oddly typed field doesn't stop the row from drawing.
 * The received row also reads the sender's nickname from scoped storage after its first render,
 * while the sent row works from the record alone.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { formatAmount } from '../../services/Money';
import ScopedStorage from '../../services/ScopedStorage';
import { shownText, timeText } from '../wallet/walletFormat';
import { SENT_STATUS_TEXT } from './flowerRecords';

/** A received flower: the sender's cached nickname (blank while none is found), the sum and the day. */
export function RedpocketReceivedItem({ item }: { item: Record<string, any> }): React.JSX.Element {
  // A uuid that is not a string becomes '', which skips the storage lookup and leaves the name
  // blank.
  const uuid = typeof item.uuid === 'string' ? item.uuid : '';
  const [nickname, setNickname] = React.useState('');
  // The storage read is asynchronous. The cleanup clears live when the uuid changes or the row
  // unmounts, so a late answer for an earlier uuid cannot overwrite the current name.
  React.useEffect(() => {
    let live = true;
    if (uuid) {
      ScopedStorage.getItem(uuid)
        .then((c: any) => {
          if (live && c && typeof c.nickname === 'string') setNickname(c.nickname);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [uuid]);
  return (
    <View style={styles.row} testID="record-received">
      <View style={styles.line}>
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={1}>
            {nickname}
          </Text>
          {Number(item.red_packet_type) === 1 ? <Image source={require('../../images/puzzle.png')} style={styles.puzzle} testID="record-group" /> : null}
        </View>
        <Text style={styles.amount}>{`${formatAmount(item.amount)}元`}</Text>
      </View>
      <Text style={styles.grey}>{timeText(item.updatedAt, 'MM-dd')}</Text>
    </View>
  );
}

/** A sent flower: ordinary or shared at random, the sum, the day and how many were opened. */
export function RedpocketSentItem({ item }: { item: Record<string, any> }): React.JSX.Element {
  // Number() lets '1' and 1 find the same text. An unknown or missing status gives '', leaving
  // just the opened/total count.
  const status = SENT_STATUS_TEXT[Number(item.status)] ?? '';
  return (
    <View style={styles.row} testID="record-sent">
      <View style={styles.line}>
        <Text style={styles.name}>{Number(item.type) === 0 ? '普通鲜花' : '拼手气鲜花'}</Text>
        <Text style={styles.amount}>{`${formatAmount(item.amount)}元`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.grey}>{timeText(item.createdAt, 'MM-dd')}</Text>
        <Text style={styles.grey} testID="record-sent-count">{`${status}${shownText(item.open_num)}/${shownText(item.num)}个`}</Text>
      </View>
    </View>
  );
}

/**
 * The name may shrink inside its flexible box, so a long nickname is cut to one line and the
 * amount keeps its width.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: px(30), paddingVertical: px(20), backgroundColor: '#ffffff' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: px(4) },
  nameBox: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: px(20) },
  name: { fontSize: px(30), color: '#333333', flexShrink: 1 },
  puzzle: { width: px(28), height: px(28), marginLeft: px(8) },
  amount: { fontSize: px(30), color: '#333333' },
  grey: { fontSize: px(24), color: '#999999' },
});
