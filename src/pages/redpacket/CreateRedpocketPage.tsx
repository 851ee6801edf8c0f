/*
 * Takes the amount, count and greeting for a flower packet, pays for it and returns to the chat.
 * The typed texts are kept in state as filtered strings, and flowerFormState turns them into
 * cents, a warning and an enabled flag, for the display and for the payment alike. The submit
 * button runs _submit, which hands onCreatPress to the pay gate; that callback checks the balance,
 * creates the packet and, in a one-to-one chat, sends the message through the sendText parameter.
 * Plain flags on the page stop a second press from starting a second run.
 */
import React from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { PwdModal } from '../../components/PwdModal';
import { SubmitButton } from '../../components/SubmitButton';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';
import PacketApi from '../../services/api/PacketApi';
import { formatMoney } from '../../services/CommonUtils';
import { centsToNumber, centsToText } from '../../services/Money';
import { ChatType } from '../../im/constants';
import { RED_PACKET_TEXT, buildRedPacketExt } from '../../im/messageExt';
import { runPayGate } from '../wallet/payGate';
import { KnownBalance, PayTexts } from '../wallet/walletBalance';
import { DEFAULT_FLOWER_TITLE, filterCount, flowerFormState, flowerNum } from './flowerForm';

interface Params {
  chatType?: number;
  conversationId?: string;
  sendText?: (text: string, ext?: Record<string, unknown>) => unknown;
  membersCount?: number;
}

interface State {
  total_amount: string;
  num_of_copies: string;
  title: string;
}

export const FlowerTexts = PayTexts;

const MAX_TITLE = 25;

/** Puts money from the wallet into flowers for a chat: one for the peer, or several for a group to share. */
export class CreateRedpocketPage extends BasePage<Params, State> {
  state: State = { total_amount: '', num_of_copies: '', title: '' };
  /** Set while a payment is under way: one tap, one payment. */
  loading = false;
  /**
   * Set while the pay gate runs, as loading is set while a payment runs. Both are fields and not
   * state because setState may take effect later, and a second tap arriving before that would
   * still see the old value.
   */
  private checking = false;
  private mounted = false;
  readonly balance = new KnownBalance();
  modal: PwdModal | null = null;

  /**
   * Number() lets a chat type that arrives as text match too. An absent one becomes NaN, which
   * equals nothing, so the page then shows the one-to-one form.
   */
  get isGroup(): boolean {
    return Number(this.params.chatType) === ChatType.group;
  }

  componentDidMount(): void {
    this.mounted = true;
    // Started early and not awaited, so the form can be used at once; onCreatPress asks the same
    // object for a shortfall before it pays.
    void this.balance.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  go = (name: string, params?: object): void => this.$go(name, params);

  /**
   * The amount and count fields show what state holds, so filtering here also corrects the text
   * the user sees, and the payment later reads the filtered text.
   */
  onAmount = (text: string): void => this.setState({ total_amount: formatMoney(text) });
  onCount = (text: string): void => this.setState({ num_of_copies: filterCount(text) });
  onTitle = (title: string): void => this.setState({ title });

  _submit = async (): Promise<void> => {
    if (this.checking) return;
    this.checking = true;
    try {
      // The gate gets the amount as typed text and onCreatPress as its callback. The finally
      // clears the flag even when the gate throws; otherwise the button would stay dead until the
      // page is reopened.
      await runPayGate(this, 'CreateRedpocketPage', this.state.total_amount, this.onCreatPress);
    } finally {
      this.checking = false;
    }
  };

  /**
   * Runs one payment with the password and pay type it is given. A shortfall or a refused call
   * clears loading, so the user can try again; success leaves it set, so a further call on this
   * page returns at once and cannot pay twice.
   */
  onCreatPress = async (pwd: string, payType: number): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    const { total_amount, num_of_copies, title } = this.state;
    const form = flowerFormState(this.isGroup, total_amount, num_of_copies);
    // A non-empty answer is the text to show, and it ends the attempt before anything is sent. The
    // check uses form.cents, the same value that becomes the amount below.
    const short = await this.balance.shortfall(form.cents);
    if (short) {
      this.$toast(short);
      this.loading = false;
      return;
    }
    const peer = this.params.conversationId ?? '';
    // The chat type decides which id field carries the peer. With conversation "u7", a one-to-one
    // chat sends group_id "", t_user_id "u7", num 1 and type 0; a group sends group_id "u7",
    // t_user_id "", the typed count and type 1.
    const body = {
      title: title || DEFAULT_FLOWER_TITLE,
      pwd,
      group_id: this.isGroup ? peer : '',
      amount: centsToNumber(form.cents),
      num: this.isGroup ? flowerNum(num_of_copies) : 1,
      t_user_id: this.isGroup ? '' : peer,
      pay_type: payType,
      type: this.isGroup ? 1 : 0,
    };
    let reply: unknown;
    try {
      reply = await PacketApi.createRedpocket(body);
    } catch (e) {
      // The dialog stays open with its text emptied, ready for another password. An error without
      // a message is shown as the wrong-password text.
      this.modal?.onChangeText('');
      this.$toast((e as Error)?.message || FlowerTexts.wrongPassword);
      this.loading = false;
      return;
    }
    // For a group this page sends no message itself. The send is not awaited, so a slow or failed
    // message does not hold up closing the dialog and leaving.
    if (!this.isGroup) this.post(reply);
    this.modal?.close();
    // If the user left while the call was under way, going back now would close whatever screen is
    // on top instead of this one.
    if (this.mounted) this.$goBack();
  };

  /** The flower message; when it cannot go out the user is told (the flower returns after 24 hours). */
  private post(reply: unknown): void {
    const { sendText } = this.params;
    // Arrays are ruled out by hand because typeof calls them objects too. Without a gid or a
    // sendText function no message can be sent, and the user gets the notice instead.
    const record = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, any>) : null;
    if (!record || !record.gid || typeof sendText !== 'function') {
      this.$toast(FlowerTexts.sendFailed);
      return;
    }
    // Calling sendText inside then() brings a synchronous throw, from it or from
    // buildRedPacketExt, and a rejected promise to the same catch.
    Promise.resolve()
      .then(() => sendText(RED_PACKET_TEXT, buildRedPacketExt(record as any)))
      .catch(() => this.$toast(FlowerTexts.sendFailed));
  }

  renderBody(): React.ReactNode {
    const { total_amount, num_of_copies, title } = this.state;
    // Worked out anew on each render by the function the payment uses, so the large total, the
    // warning and the button follow the fields with no state of their own.
    const form = flowerFormState(this.isGroup, total_amount, num_of_copies);
    return (
      <View style={styles.page} testID="screen-CreateRedpocketPage">
        <PageHeader title="发鲜花">
          <TouchableOpacity testID="redpocket-records" accessibilityLabel="鲜花记录" onPress={() => this.$go('RedpocketRecordPage')}>
            <Icon name="bars" size={px(36)} color="#333333" />
          </TouchableOpacity>
        </PageHeader>
        <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" onScrollBeginDrag={Keyboard.dismiss}>
          {form.warning ? (
            <View style={styles.warning} testID="flower-warning">
              <Text style={styles.warningText}>{form.warning}</Text>
            </View>
          ) : null}
          <View style={styles.form}>
            {this.isGroup ? (
              <>
                <View style={styles.row}>
                  <Text style={styles.label}>鲜花个数</Text>
                  <TextInput
                    testID="flower-count"
                    style={styles.input}
                    value={num_of_copies}
                    onChangeText={this.onCount}
                    placeholder="填写个数"
                    keyboardType="numeric"
                    maxLength={3}
                  />
                  <Text style={styles.unit}>个</Text>
                </View>
                <Text style={styles.members}>{`本群共${this.params.membersCount ?? 0}人`}</Text>
              </>
            ) : null}
            <View style={styles.row}>
              {this.isGroup ? <Image source={require('../../images/puzzle.png')} style={styles.puzzle} /> : null}
              <Text style={styles.label}>{this.isGroup ? '总数' : '单人数'}</Text>
              <TextInput
                testID="flower-amount"
                style={styles.input}
                value={total_amount}
                onChangeText={this.onAmount}
                placeholder="0.00"
                keyboardType="numeric"
              />
              <Text style={styles.unit}>元</Text>
            </View>
            <View style={[styles.row, styles.titleRow]}>
              <TextInput
                testID="flower-title"
                style={styles.titleInput}
                value={title}
                onChangeText={this.onTitle}
                placeholder="恭喜发财，礼物收到"
                multiline
                maxLength={MAX_TITLE}
              />
            </View>
            <Text style={styles.total} testID="flower-total">
              {centsToText(form.cents)}
            </Text>
            <SubmitButton
              testID="flower-submit"
              title="塞点礼物"
              disabled={!form.enabled}
              onPress={this._submit}
              buttonStyle={form.enabled ? styles.buttonOn : styles.buttonOff}
              titleStyle={form.enabled ? styles.buttonTextOn : styles.buttonTextOff}
              containerStyle={styles.button}
            />
          </View>
        </ScrollView>
        <Text style={styles.footer}>未领取的鲜花，将于24小时后发起退款</Text>
        <PwdModal
          title="岚鹊鲜花"
          ref={(r) => {
            // React passes null here when the dialog unmounts, which is why the payment reaches it
            // through "?.".
            this.modal = r;
          }}
        />
      </View>
    );
  }
}

/**
 * titleRow follows row in the style array, so its height of 160 and its top alignment replace the
 * 100 and the centring of row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  warning: { backgroundColor: '#fdf0d5', paddingVertical: px(16), alignItems: 'center' },
  warningText: { color: '#e9883b', fontSize: px(26) },
  form: { paddingHorizontal: px(30), paddingTop: px(30) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: px(10),
    height: px(100),
    paddingHorizontal: px(30),
    marginTop: px(20),
  },
  label: { fontSize: px(30), color: '#333333' },
  input: { flex: 1, textAlign: 'right', fontSize: px(30), color: '#333333', marginHorizontal: px(20) },
  unit: { fontSize: px(30), color: '#333333' },
  members: { fontSize: px(24), color: '#999999', marginTop: px(12), marginLeft: px(30) },
  puzzle: { width: px(34), height: px(34), marginRight: px(10) },
  titleRow: { height: px(160), alignItems: 'flex-start', paddingVertical: px(20) },
  titleInput: { flex: 1, fontSize: px(30), color: '#333333', height: '100%', textAlignVertical: 'top' },
  total: { fontSize: px(80), color: '#333333', textAlign: 'center', marginTop: px(60), fontWeight: 'bold' },
  button: { marginTop: px(50), marginHorizontal: px(60) },
  buttonOn: { backgroundColor: '#f95053' },
  buttonOff: { backgroundColor: '#cccccc' },
  buttonTextOn: { color: '#ffffff', fontSize: px(32) },
  buttonTextOff: { color: '#eeeeee', fontSize: px(32) },
  footer: { fontSize: px(24), color: '#999999', textAlign: 'center', paddingVertical: px(40) },
});

export default inject('user')(observer(CreateRedpocketPage));
