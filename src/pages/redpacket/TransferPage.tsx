/*
 * Sends an amount to the chat peer after a balance check and a payment password. The button and
 * the return key both enter onSubmitEditing, which checks the balance and hands onCreatPress to
 * the pay gate. With the password, onCreatPress checks again, makes the transfer, posts the chat
 * message, closes the dialog and leaves the page. Two flags cover the two stages: submitting while
 * the gate is being asked, loading while the transfer is made. Amounts are typed as text and
 * compared in cents.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { PwdModal } from '../../components/PwdModal';
import { Prompt } from '../../components/Prompt';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import { avatarSource, normaliseRemark } from '../../components/ContactRows';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PacketApi from '../../services/api/PacketApi';
import { formatMoney } from '../../services/CommonUtils';
import { centsToNumber, typedCents } from '../../services/Money';
import ScopedStorage from '../../services/ScopedStorage';
import { TRANSFER_TEXT, buildTransferExt } from '../../im/messageExt';
import { runPayGate } from '../wallet/payGate';
import { KnownBalance, PayTexts } from '../wallet/walletBalance';

interface Params {
  /**
   * The peer's id serves both as the storage key of the contact card and as the receiver of the
   * transfer.
   */
  conversationId?: string;
  sendText?: (text: string, ext?: Record<string, unknown>) => unknown;
}

interface State {
  /**
   * Holds the text exactly as the field shows it; cents() derives the number whenever it is
   * needed.
   */
  money: string;
  reason: string;
  /**
   * Stays null until a stored card is found. The header then has no name, but a transfer is still
   * possible.
   */
  card: Record<string, any> | null;
}

/**
 * The note prompt's placeholder states the same limit in words, so the two have to change
 * together.
 */
export const MAX_NOTE = 10;

/** Moves an amount from the wallet to the peer of a one-to-one chat. */
export class TransferPage extends BasePage<Params, State> {
  state: State = { money: '', reason: '', card: null };
  /** Set while a transfer is under way: one tap, one transfer. */
  loading = false;
  /** Set from a submit until the gate has answered (the return key bypasses the press guard). */
  private submitting = false;
  private mounted = false;
  /**
   * Loading starts on mount, and both balance checks go through this one object.
   */
  readonly balance = new KnownBalance();
  /**
   * runPayGate is handed the page itself, so look at what it expects before renaming this or
   * another public member.
   */
  modal: PwdModal | null = null;
  prompt: Prompt | null = null;

  componentDidMount(): void {
    this.mounted = true;
    void this.balance.load();
    const peer = this.params.conversationId;
    if (typeof peer === 'string' && peer) {
      ScopedStorage.getItem(peer)
        .then((card) => {
          // The read may finish after the page has closed, so mounted is checked before the state
          // is touched.
          if (this.mounted && card && typeof card === 'object') this.setState({ card: card as Record<string, any> });
        })
        .catch(() => undefined);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  go = (name: string, params?: object): void => this.$go(name, params);

  /**
   * The field is controlled, so whatever formatMoney returns replaces what the user typed.
   */
  onMoney = (text: string): void => this.setState({ money: formatMoney(text) });

  /**
   * Text that gives no amount counts as 0. An amount of 8.80 is 880 here, which keeps comparisons
   * free of floating-point error.
   */
  private cents(): number {
    return typedCents(this.state.money) ?? 0;
  }

  onSubmitEditing = async (): Promise<void> => {
    if (this.submitting || this.loading) return;
    // Raised before the first await, so a return key and a button press close together open the
    // gate only once.
    this.submitting = true;
    try {
      // A non-empty result is the message to show. Checking here spares the user from entering a
      // password for an amount that cannot be paid.
      const short = await this.balance.shortfall(this.cents());
      if (short) {
        this.$toast(short);
        return;
      }
      await runPayGate(this, 'TransferPage', this.state.money, this.onCreatPress);
    } finally {
      this.submitting = false;
    }
  };

  /**
   * Makes the transfer with the entered password. A refusal leaves the dialog open for another
   * try.
   */
  onCreatPress = async (pwd: string): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    // Taken before any waiting, so the chat message carries the same amount and note as the
    // request even if the form changes meanwhile.
    const { money, reason } = this.state;
    const cents = this.cents();
    // Checked again because the amount now read from state and the known balance need not be those
    // of the first check.
    const short = await this.balance.shortfall(cents);
    if (short) {
      this.$toast(short);
      this.loading = false;
      return;
    }
    const to = this.params.conversationId ?? '';
    let reply: unknown;
    try {
      // The amount is converted from the cents that were just checked, not parsed from the text a
      // second time.
      reply = await PacketApi.transfer({ amount: centsToNumber(cents), sign: 'string', to_uuid: to, transfer_type: 0, title: reason, pwd });
    } catch (e) {
      // The rejected password is cleared so the next one starts from an empty field. An error
      // without a message is shown as a wrong password.
      this.modal?.onChangeText('');
      this.$toast((e as Error)?.message || PayTexts.wrongPassword);
      this.loading = false;
      return;
    }
    // From here the transfer exists, so a message that cannot be posted does not stop the page
    // from closing. loading stays set after success, which keeps this page from paying a second
    // time.
    this.post(reply, money, reason, to);
    this.modal?.close();
    // If the user has already left, going back here would close whichever screen is now on top.
    if (this.mounted) this.$goBack();
  };

  /** The transfer message; when it cannot go out the user is told (the transfer is kept and refunded if not accepted). */
  private post(reply: unknown, money: string, reason: string, to: string): void {
    const { sendText } = this.params;
    // The id may be a string or a number: 7 is sent as '7'. Without a usable id or a sendText
    // callback no message can be built, and the toast says so.
    const gid = reply && typeof reply === 'object' ? (reply as { gid?: unknown }).gid : undefined;
    if ((typeof gid !== 'string' && typeof gid !== 'number') || gid === '' || typeof sendText !== 'function') {
      this.$toast(PayTexts.sendFailed);
      return;
    }
    // Starting from a resolved promise brings an immediate throw and a later rejection to the same
    // catch.
    Promise.resolve()
      .then(() => sendText(TRANSFER_TEXT, buildTransferExt({ amount: money, reason, to, gid: String(gid) }) as any))
      .catch(() => this.$toast(PayTexts.sendFailed));
  }

  /**
   * Opens with the current note, so changing it starts from the existing text.
   */
  showPrompt = (): void => this.prompt?.show(this.state.reason);

  onNote = (reason: string): void => this.setState({ reason });

  renderBody(): React.ReactNode {
    const { money, reason, card } = this.state;
    // The remark follows the nickname in brackets: nickname A with remark B gives 'A(B)', and
    // without a remark just 'A'.
    const remark = normaliseRemark(card?.remark);
    const nickname = typeof card?.nickname === 'string' ? card.nickname : '';
    return (
      <View style={styles.page} testID="screen-TransferPage">
        <PageHeader title="" />
        <View style={styles.peer}>
          <Image source={avatarSource(card?.headimg)} style={styles.avatar} />
          <Text style={styles.peerName} testID="transfer-peer">
            {`${nickname}${remark ? `(${remark})` : ''}`}
          </Text>
        </View>
        <View style={styles.panel}>
          <Text style={styles.label}>转赠数量</Text>
          <View style={styles.amountRow}>
            <Text style={styles.yen}>￥</Text>
            <TextInput
              testID="transfer-amount"
              style={styles.amount}
              value={money}
              onChangeText={this.onMoney}
              placeholder="0.00"
              keyboardType="numeric"
              autoFocus
              returnKeyType="done"
              returnKeyLabel="转赠"
              onSubmitEditing={this.onSubmitEditing}
            />
          </View>
          {reason ? (
            <TouchableOpacity testID="transfer-note" style={styles.noteRow} onPress={this.showPrompt}>
              <Text style={styles.note}>{reason}</Text>
              <Text style={styles.link}> 修改</Text>
            </TouchableOpacity>
          ) : (
            <TouchableOpacity testID="transfer-add-note" style={styles.noteRow} onPress={this.showPrompt}>
              <Text style={styles.link}>添加转赠说明</Text>
            </TouchableOpacity>
          )}
          <SubmitButton
            testID="transfer-submit"
            title="转赠"
            onPress={this.onSubmitEditing}
            buttonStyle={styles.button}
            containerStyle={styles.buttonBox}
            titleStyle={styles.buttonText}
          />
        </View>
        <Prompt
          ref={(r) => {
            // React passes null here on unmount, which is why the callers use optional chaining.
            this.prompt = r;
          }}
          title="转赠说明"
          placeholder="收货方可见,最多10个字"
          cancelButtonTextStyle={styles.cancel}
          textInputProps={{ maxLength: MAX_NOTE }}
          onSubmit={this.onNote}
        />
        <PwdModal
          title="岚鹊转赠"
          ref={(r) => {
            this.modal = r;
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  peer: { alignItems: 'center', paddingVertical: px(40) },
  avatar: { width: px(100), height: px(100), borderRadius: px(10) },
  peerName: { fontSize: px(30), color: '#333333', marginTop: px(20) },
  panel: { flex: 1, backgroundColor: '#ffffff', borderTopLeftRadius: px(20), borderTopRightRadius: px(20), padding: px(40) },
  label: { fontSize: px(28), color: '#333333' },
  amountRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd', paddingVertical: px(20) },
  yen: { fontSize: px(60), color: '#333333', fontWeight: 'bold' },
  amount: { flex: 1, fontSize: px(70), color: '#333333', marginLeft: px(10), fontWeight: 'bold' },
  noteRow: { flexDirection: 'row', paddingVertical: px(24) },
  note: { fontSize: px(26), color: '#666666' },
  link: { fontSize: px(26), color: '#576b95' },
  buttonBox: { alignSelf: 'flex-end', marginTop: px(40) },
  button: { backgroundColor: '#07c160', width: px(220), height: px(88), borderRadius: px(10) },
  buttonText: { color: '#ffffff', fontSize: px(32) },
  cancel: { color: '#333333' },
});

export default inject('user')(observer(TransferPage));
