/*
 * Shows a single transfer with its state, note and times, and lets the receiver accept it. The
 * record is fetched on mount and again after an acceptance, and what is drawn depends on its
 * status. Accepting calls the backend first. Only when that succeeds are the chat callbacks from
 * the page parameters run: a reply, an update of the tapped message and a command carrying the
 * updated message. Each callback runs on its own, so one that fails does not hold up the next.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { inject, observer } from 'mobx-react';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { SubmitButton } from '../../components/SubmitButton';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import PacketApi from '../../services/api/PacketApi';
import type { TransferInfo } from '../../services/api/types';
import { debugLog } from '../../platform/log';
import { GETTRANSFER, TRANSFER_TEXT, buildGetTransferCmdExt, buildTransferReplyExt, readTransferExt, type TransferMessageExt } from '../../im/messageExt';
import { PayTexts } from '../wallet/walletBalance';
import { shownText, timeText } from '../wallet/walletFormat';

/**
 * All of these are optional. Without the callbacks an acceptance still reaches the backend and the
 * chat steps are passed over.
 */
interface Params {
  gid?: string | number;
  sendText?: (text: string, ext?: Record<string, unknown>) => unknown;
  updateMessageExt?: (messageId: string, ext: Record<string, unknown>) => unknown;
  messageId?: string;
  ext?: unknown;
  sendCmd?: (action: string, ext?: Record<string, unknown>) => unknown;
}

interface State {
  model: TransferInfo;
  /**
   * The viewer is the sender, which rules out accepting.
   */
  isme: boolean;
  /** A record has arrived from the backend. */
  loaded: boolean;
}

/**
 * Lies under each fetched record, so a field the reply leaves out still has a value to render. Its
 * status 0 looks like a waiting transfer, which is why acceptance also requires loaded.
 */
const DEFAULT_MODEL: TransferInfo = {
  amount: '0.00',
  createdAt: '',
  updatedAt: '',
  from_nickname: '',
  from_uuid: '',
  status: 0,
  title: '',
  to_nickname: '',
  to_uuid: '',
  gid: '',
};

const TIME = 'yyyy年MM月dd日 hh:mm:ss';

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** One transfer as the backend keeps it; its receiver accepts it here. */
export class TransferDetailPage extends BasePage<Params, State> {
  state: State = { model: DEFAULT_MODEL, isme: false, loaded: false };
  /** Set while an acceptance is under way. */
  loading = false;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.getDetail();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Gives '' when no user is known. The uuids in DEFAULT_MODEL are '' too, so comparisons with
   * this value also need a check that it is not empty.
   */
  private get me(): string {
    return (this.props as any).user?.userinfo?.uuid ?? '';
  }

  /**
   * Failure or a malformed reply leaves the current model on screen, both on the first load and on
   * the refresh after an acceptance.
   */
  async getDetail(): Promise<void> {
    try {
      const model = await PacketApi.transferDetail(String(this.params.gid ?? ''));
      if (!this.mounted || !isRecord(model)) return;
      // A reply of { status: 1 } alone would keep the amount '0.00' and the empty names. The test
      // on from_uuid stops two empty uuids from marking the viewer as the sender.
      this.setState({ model: { ...DEFAULT_MODEL, ...model }, isme: !!model.from_uuid && model.from_uuid === this.me, loaded: true });
    } catch {
      debugLog('transfer detail could not be loaded');
    }
  }

  /** Runs one step after the acceptance; a step that cannot be carried out is skipped, never shown. */
  private step(what: string, run: () => unknown): void {
    try {
      const result = run();
      // The surrounding try only catches what run throws at once, so a returned promise needs its
      // own catch. A rejected reply is reported with a toast; a rejection from the other steps is
      // swallowed.
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).catch(() => {
          if (what === 'reply') this.$toast(PayTexts.sendFailed);
        });
      }
    } catch {
      // An immediate throw is logged and goes no further, so pushMoney carries on with its next
      // step.
      debugLog(`transfer acceptance: ${what} skipped`);
    }
  }

  /**
   * Accepts the transfer. The backend call comes before the chat steps so that the conversation is
   * not told of an acceptance that was refused.
   */
  pushMoney = async (): Promise<void> => {
    if (this.loading) return;
    // Set before the first await, so a second tap during the request returns at the guard above.
    this.loading = true;
    try {
      try {
        await PacketApi.gettransfer(String(this.params.gid ?? ''));
      } catch (e) {
        // The return still passes through the outer finally, which clears loading and lets the
        // user try again after a refusal.
        this.$toast((e as Error)?.message);
        return;
      }
      const { sendText, updateMessageExt, sendCmd, messageId } = this.params;
      const model = this.state.model;
      if (typeof sendText === 'function') this.step('reply', () => sendText(TRANSFER_TEXT, buildTransferReplyExt(model) as any));
      // The tapped message comes in as unknown. If it cannot be read as a transfer, the update and
      // the command are both skipped and only the reply is sent.
      const tapped = readTransferExt(this.params.ext);
      if (tapped) {
        // Builds a copy at both levels, so the ext held in the page parameters is not changed.
        // Status 1 is the value renderBody shows as received.
        const accepted: TransferMessageExt = { ...tapped, content: { ...tapped.content, status: 1 } };
        // Without a message id there is nothing to point the update or the command at.
        const id = typeof messageId === 'string' ? messageId : '';
        if (id && typeof updateMessageExt === 'function') this.step('update', () => updateMessageExt(id, accepted as any));
        if (id && typeof sendCmd === 'function') this.step('cmd', () => sendCmd(GETTRANSFER, buildGetTransferCmdExt(id, accepted) as any));
      }
      // Not awaited: loading is released straight away, and the new status appears once the
      // refreshed record arrives.
      void this.getDetail();
    } finally {
      this.loading = false;
    }
  };

  renderBody(): React.ReactNode {
    const { model, isme, loaded } = this.state;
    const status = Number(model.status);
    const toName = shownText(model.to_nickname);
    // 1 means received and 2 refunded; any other status reads as waiting for the receiver.
    const line = status === 1 ? `${toName}已收货` : status === 2 ? '已退款' : `待${toName}收货`;
    // Only waiting and received have a picture, so a refunded transfer shows text alone. Each
    // require keeps a literal path because the bundler resolves images when it builds.
    const picture = status === 0 ? require('../../images/transfer_wait.png') : status === 1 ? require('../../images/transfer_done.png') : null;
    const note = shownText(model.title);
    // The button needs a fetched record that is still waiting, and a known viewer who is its
    // receiver. For a transfer from u-1 to u-2 it appears for u-2 only, and goes once the status
    // is 1 or 2.
    const canAccept = loaded && status === 0 && !isme && !!this.me && model.to_uuid === this.me;
    return (
      <View style={styles.page} testID="screen-TransferDetailPage">
        <PageHeader title="" />
        <View style={styles.top}>
          {picture ? <Image source={picture} style={styles.picture} testID="transfer-picture" /> : null}
          <Text style={styles.status} testID="transfer-status">
            {line}
          </Text>
          <Text style={styles.amount} testID="transfer-amount">{`￥${shownText(model.amount)}`}</Text>
        </View>
        <View style={styles.divider} />
        {note ? (
          <View style={styles.row}>
            <Text style={styles.label}>转赠说明</Text>
            <Text style={styles.value}>{note}</Text>
          </View>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.label}>转赠时间</Text>
          <Text style={styles.value}>{timeText(model.createdAt, TIME)}</Text>
        </View>
        {status === 1 ? (
          <View style={styles.row}>
            <Text style={styles.label}>收货时间时间</Text>
            <Text style={styles.value}>{timeText(model.updatedAt, TIME)}</Text>
          </View>
        ) : null}
        {canAccept ? (
          <SubmitButton
            testID="transfer-accept"
            title="收货"
            onPress={this.pushMoney}
            buttonStyle={styles.button}
            titleStyle={styles.buttonText}
            containerStyle={styles.buttonBox}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The value column shrinks and aligns right, so a long note wraps beside its label instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  top: { alignItems: 'center', paddingTop: px(60), paddingBottom: px(40) },
  picture: { width: px(120), height: px(120), marginBottom: px(30) },
  status: { fontSize: px(30), color: '#333333' },
  amount: { fontSize: px(80), color: '#333333', fontWeight: 'bold', marginTop: px(20) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginHorizontal: px(30) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: px(30), paddingVertical: px(20) },
  label: { fontSize: px(28), color: '#999999' },
  value: { fontSize: px(28), color: '#333333', flexShrink: 1, marginLeft: px(30), textAlign: 'right' },
  buttonBox: { marginTop: px(80), marginHorizontal: px(60) },
  button: { backgroundColor: '#07c160' },
  buttonText: { color: '#ffffff', fontSize: px(32) },
});

export default inject('user')(observer(TransferDetailPage));
