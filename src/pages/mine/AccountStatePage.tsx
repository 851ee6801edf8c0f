/*
 * Draws one static information page about the state of a public ID from a text record and a
 * callback. The caller picks an entry of `ACCOUNT_STATE_TEXTS` and hands it in as `text`; the page
 * keeps no state and makes no backend call.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';

export interface AccountStateText {
  title: string;
  lead: string;
  /**
   * Drawn in array order, with the text itself as the React key, so a sentence must not occur
   * twice within one page. Repeating it on different pages is fine.
   */
  lines: string[];
  /**
   * Label only: whatever it says, pressing the button just runs `onBack`.
   */
  button: string;
}

/** What freezing, unsealing and thawing the public ID are for. */
export const ACCOUNT_STATE_TEXTS = {
  Frozen: {
    title: '冻结岚鹊号',
    lead: '遇到账户被盗或手机遗失，你可以申请冻结岚鹊号',
    lines: ['防止不法分子盗取你的信息', '防止不法分子假借你的身份进行违法行为', '防止不法分子盗刷你的账户资金'],
    button: '开始冻结',
  },
  Unseal: {
    title: '解封岚鹊号',
    lead: '安全问题解决后，你可以申请解封岚鹊号',
    lines: ['检查手机没有被植入病毒', '不要随便向外人泄露个人信息', '防止不法分子盗刷你的账户资金'],
    button: '开始解封',
  },
  Thaw: {
    title: '解冻岚鹊号',
    lead: '安全问题解决后，你可以申请解冻岚鹊号',
    lines: ['检查手机没有被植入病毒', '不要随便向外人泄露个人信息'],
    button: '开始解冻',
  },
} satisfies Record<string, AccountStateText>;

/** One information page: badge, lead sentence, grey lines, and a button that only goes back. */
export function AccountStatePage({ text, testID, onBack }: { text: AccountStateText; testID: string; onBack: () => void }): React.JSX.Element {
  // All wording comes from `text`, so a further page needs a new record, not new layout; badge
  // icon and colours are the same for each.
  return (
    <View testID={testID} style={styles.page}>
      <PageHeader title={text.title} bgColor="#ffffff" />
      <View style={styles.body}>
        <View style={styles.badge}>
          <Icon name="snowflake-o" size={px(70)} color="#999999" />
        </View>
        <Text style={styles.lead}>{text.lead}</Text>
        {text.lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <SubmitButton testID="account-state-button" title={text.button} bgColor="blue" onPress={onBack} containerStyle={styles.button} />
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 80, is half its side of 160. A grey line has equal
 * `height` and `lineHeight`, which leaves room for a single row, so longer sentences would need
 * this changed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { alignItems: 'center', paddingTop: px(80), paddingHorizontal: px(60) },
  badge: { width: px(160), height: px(160), borderRadius: px(80), backgroundColor: '#f2f4f7', justifyContent: 'center', alignItems: 'center' },
  lead: { marginTop: px(40), marginBottom: px(30), fontSize: px(34), color: '#333333', textAlign: 'center' },
  line: { height: px(80), lineHeight: px(80), fontSize: px(26), color: '#999999', textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: px(60) },
});
