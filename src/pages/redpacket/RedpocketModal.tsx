/*
 * Lets a user open a flower packet from a chat, or tells them that none are left. The owner calls
 * open with the packet's details, which fill the state; a press on the button then asks the server
 * for the flowers. The outcome goes to the chat through updateRedpackext, and to the user as the
 * detail page, the "too late" text or a toast. Since another packet may be put on display while a
 * call is under way, the handler works with the number it noted at the press.
 */
import React from 'react';
import { Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { ToastLayer } from '../../components/ToastLayer';
import { toast } from '../../components/toast';
import { px } from '../../components/ScreenScale';
import PacketApi from '../../services/api/PacketApi';
import { RedpacketStatus, type RedpacketStatusValue } from '../../im/messageExt';
import { isNoneLeft } from './openFlow';

export const RedpocketTexts = {
  tooLate: '你来晚了，鲜花已经领完了',
  details: '查看领取详情',
} as const;

/** 1: the packet can be opened; 2: no flower is left for the user. */
export type RedpocketKind = 1 | 2;

interface Props {
  go: (name: string, params?: object) => void;
  /** Told the packet number too, so that the status reaches the message this packet came in. */
  updateRedpackext: (status: RedpacketStatusValue, gid: string) => void;
}

interface State {
  red_packet_no: string;
  show: boolean;
  title: string;
  type: RedpocketKind;
  userinfo: { nickname?: string; headimg?: string; [key: string]: unknown };
}

/**
 * The dialog in which a chat member opens flowers. One open at a time: a
 * second press while the first is under way sends nothing, and once a packet
 * was opened a late "none left" for it changes nothing.
 */
export class RedpocketModal extends React.Component<Props, State> {
  state: State = { red_packet_no: '', show: false, title: '', type: 1, userinfo: {} };
  /**
   * One flag for the whole dialog, not one per packet: while packet A is being opened, a press on
   * packet B is ignored too.
   */
  private opening = false;
  /**
   * Numbers of the packets opened through this dialog, kept for as long as it is mounted, so they
   * outlast closing it and showing another packet.
   */
  private opened = new Set<string>();

  /**
   * Takes loosely typed values and makes each fit the state. Only the number 2 gives the "none
   * left" form; the text "2", null or anything else gives the form with the open button. A missing
   * title becomes an empty text, and a card that is no object an empty record.
   */
  open(gid: unknown, title: unknown, kind: unknown, card: unknown): void {
    const userinfo = card && typeof card === 'object' ? (card as State['userinfo']) : {};
    this.setState({
      red_packet_no: gid == null ? '' : String(gid),
      title: typeof title === 'string' ? title : title == null ? '' : String(title),
      type: kind === 2 ? 2 : 1,
      userinfo,
      show: true,
    });
  }

  close = (): void => {
    this.setState({ show: false });
  };

  /**
   * Closing changes only show, so the packet number is still in state for the next line. The
   * dialog goes first because a native Modal would lie over the page being opened.
   */
  goRedpocketDetailPage = (): void => {
    this.close();
    this.props.go('RedpocketDetailPage', { red_packet_no: this.state.red_packet_no });
  };

  onGetRedpocketPress = async (): Promise<void> => {
    if (this.opening) return;
    // Noted before the await, as state may hold another packet by the time the answer comes.
    const gid = this.state.red_packet_no;
    this.opening = true;
    try {
      await PacketApi.getRedpocket(gid);
      // Recorded before the callback runs: should updateRedpackext throw, the catch below finds
      // the number and ends quietly instead of reporting a failed opening.
      this.opened.add(gid);
      this.props.updateRedpackext(RedpacketStatus.received, gid);
      // a late answer, once another packet is on display, leaves that one alone
      if (this.state.red_packet_no === gid) this.goRedpocketDetailPage();
    } catch (e) {
      // Covers every kind of error, so a repeated press on an opened packet shows no toast either.
      if (this.opened.has(gid)) return;
      if (isNoneLeft(e)) {
        // The message gets its status whichever packet is on display. If A turns out to be empty
        // while B is shown, A is marked as finished and B keeps its title and its open button.
        this.props.updateRedpackext(RedpacketStatus.finish, gid);
        if (this.state.red_packet_no === gid) this.setState({ type: 2, title: RedpocketTexts.tooLate });
      } else {
        toast((e as Error)?.message);
      }
    } finally {
      // Runs after the early return in the catch as well, so the next press is accepted after any
      // outcome.
      this.opening = false;
    }
  };

  /**
   * The dialog has a ToastLayer of its own because a native Modal covers the rest of the app, and
   * a toast drawn beneath it could not be seen. Type 1 shows the open button, type 2 the link to
   * the details.
   */
  render(): React.ReactNode {
    const { show, title, type, userinfo } = this.state;
    const headimg = typeof userinfo.headimg === 'string' ? userinfo.headimg : '';
    const nickname = typeof userinfo.nickname === 'string' ? userinfo.nickname : '';
    return (
      <Modal visible={show} transparent animationType="fade" onRequestClose={this.close}>
        <View style={styles.dim}>
          <View style={styles.card} testID="redpocket-modal">
            <Image source={require('../../images/redpacket_card.png')} style={styles.picture} resizeMode="stretch" />
            <View style={styles.senderRow}>
              {headimg ? <Image source={{ uri: headimg }} style={styles.avatar} /> : null}
              <Text style={styles.sender} numberOfLines={1} testID="redpocket-modal-sender">
                {`${nickname}发出的鲜花`}
              </Text>
            </View>
            <Text style={styles.title} testID="redpocket-modal-title">
              {title}
            </Text>
            {type === 1 ? (
              <TouchableOpacity testID="redpocket-open" accessibilityLabel="开" style={styles.openButton} onPress={this.onGetRedpocketPress}>
                <Image source={require('../../images/redpacket_open.png')} style={styles.openImage} />
              </TouchableOpacity>
            ) : (
              <TouchableOpacity testID="redpocket-details" style={styles.detailsLink} onPress={this.goRedpocketDetailPage}>
                <Text style={styles.detailsText}>{RedpocketTexts.details}</Text>
                <Icon name="chevron-thin-right" size={px(24)} color="#ffe5ba" />
              </TouchableOpacity>
            )}
          </View>
          <TouchableOpacity testID="redpocket-close" accessibilityLabel="关闭" onPress={this.close} style={styles.close}>
            <Icon name="times-circle-o" size={px(80)} color="#ffe5ba" />
          </TouchableOpacity>
        </View>
        <ToastLayer />
      </Modal>
    );
  }
}

const CARD_W = px(600);
const CARD_H = px(860);

/**
 * The open button starts at 480 and is 200 high, so its middle lies at 580, the lower edge of the
 * picture; changing one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(255,255,255,0.6)', justifyContent: 'center', alignItems: 'center' },
  card: { width: CARD_W, height: CARD_H, borderRadius: px(24), backgroundColor: '#d94a3f', overflow: 'hidden', alignItems: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: CARD_W, height: px(580) },
  senderRow: { flexDirection: 'row', alignItems: 'center', marginTop: px(110), maxWidth: px(520) },
  avatar: { width: px(56), height: px(56), borderRadius: px(6), marginRight: px(14) },
  sender: { fontSize: px(30), color: '#ffe5ba', flexShrink: 1 },
  title: { fontSize: px(44), color: '#ffe5ba', marginTop: px(50), marginHorizontal: px(40), textAlign: 'center' },
  openButton: { position: 'absolute', top: px(480), width: px(200), height: px(200) },
  openImage: { width: px(200), height: px(200) },
  detailsLink: { position: 'absolute', bottom: px(60), flexDirection: 'row', alignItems: 'center' },
  detailsText: { fontSize: px(28), color: '#ffe5ba', marginRight: px(8) },
  close: { marginTop: px(40) },
});

export default RedpocketModal;
