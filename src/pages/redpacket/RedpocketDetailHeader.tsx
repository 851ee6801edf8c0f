/*
 * Renders the top of a flower packet's detail: the sender, the greeting and a summary line. The
 * sender's card comes from the signed-in user's record when the packet is their own, and otherwise
 * from storage under the sender's uuid, read in an effect after the first render. The summary is
 * worked out from the packet's fields by getRedpocketSummary.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import { contactTitle } from '../../components/ContactRows';
import { px } from '../../components/ScreenScale';
import ScopedStorage from '../../services/ScopedStorage';
import { getRedpocketSummary } from './redpocketDetail';

interface Props {
  info: Record<string, any>;
  /** The signed-in user's record. */
  me: Record<string, any> | null | undefined;
}

/** Who sent the flowers, the greeting and the summary line. */
export function RedpocketDetailHeader({ info, me }: Props): React.JSX.Element {
  const sender = typeof info.uuid === 'string' ? info.uuid : '';
  // An empty sender is ruled out first, so a packet without a uuid does not count as the user's
  // own even if their record holds an empty one.
  const mine = !!sender && sender === me?.uuid;
  const [card, setCard] = React.useState<Record<string, any> | null>(null);
  React.useEffect(() => {
    // Cleared when the sender changes or the header unmounts, so a slow read for an earlier sender
    // cannot put the wrong card on display.
    let live = true;
    if (!mine && sender) {
      ScopedStorage.getItem(sender)
        .then((c) => {
          if (live && c && typeof c === 'object') setCard(c as Record<string, any>);
        })
        .catch(() => undefined);
    }
    return () => {
      live = false;
    };
  }, [mine, sender]);
  // The wording follows the same choice: the user's own packet reads "…的鲜花", another person's
  // "…发出的鲜花". Until a stored card arrives, contactTitle gets null.
  const shownCard = mine ? me : card;
  const headimg = typeof shownCard?.headimg === 'string' ? shownCard.headimg : '';
  const summary = getRedpocketSummary({
    mine,
    type: info.type,
    num: info.num,
    amount: info.amount,
    open_num: info.open_num,
    open_amount: info.open_amount,
    UseTime: info.UseTime,
  });
  return (
    <View style={styles.header} testID="redpocket-detail-header">
      <View style={styles.senderRow}>
        {headimg ? <Image source={{ uri: headimg }} style={styles.avatar} /> : null}
        <Text style={styles.sender} numberOfLines={1} testID="redpocket-sender">
          {`${contactTitle(shownCard)}${mine ? '' : '发出'}的鲜花`}
        </Text>
      </View>
      <Text style={styles.title} testID="redpocket-title">
        {typeof info.title === 'string' ? info.title : ''}
      </Text>
      <Text style={styles.summary} testID="redpocket-summary">
        {summary}
      </Text>
    </View>
  );
}

/**
 * The top padding of 300 keeps the text below the picture, 268 high, that the detail page draws
 * behind its list.
 */
const styles = StyleSheet.create({
  header: { paddingTop: px(300), alignItems: 'center', paddingBottom: px(30), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  senderRow: { flexDirection: 'row', alignItems: 'center', maxWidth: px(650) },
  avatar: { width: px(48), height: px(48), borderRadius: px(6), marginRight: px(12) },
  sender: { fontSize: px(34), color: '#333333', fontWeight: 'bold', flexShrink: 1 },
  title: { fontSize: px(28), color: '#999999', marginTop: px(16) },
  summary: { fontSize: px(26), color: '#999999', marginTop: px(40), alignSelf: 'flex-start', marginLeft: px(30) },
});

export default RedpocketDetailHeader;
