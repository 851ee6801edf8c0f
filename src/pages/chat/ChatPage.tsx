/*
 * Runs one conversation from a single state object, with the message list at its centre. Rows
 * enter it from the first load, from older pages measured off screen, from received batches and
 * from the page's own sends; settled sends and ext changes then replace rows in place. Sends go
 * through one private method that appends the result or tells the user and rejects, and the bar,
 * the panels and other routes are handed the public senders built on it. Most work is
 * asynchronous, so continuations look at the unmounted flag before they change state. The bar,
 * list, image viewer and flower dialog are driven through refs.
 */
import React from 'react';
import {
  FlatList,
  Keyboard,
  LayoutAnimation,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type EmitterSubscription,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { inject, observer } from 'mobx-react';
import BasePage, { type PageProps } from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { deviceWidth, isIphoneX, px } from '../../components/ScreenScale';
import {
  ChatManager,
  EventEmitter,
  GroupManager,
  type ChatMessage,
  type GroupLeaveData,
  type GroupSpecification,
  type MessageStatusChange,
} from '../../im/ImBridge';
import { ChatType, CmdAction, MessageStatus, MessageType } from '../../im/constants';
import { RedpacketStatus, type RedpacketStatusValue } from '../../im/messageExt';
import ScopedStorage from '../../services/ScopedStorage';
import { StorageKeys } from '../../services/StorageKeys';
import GroupApi from '../../services/api/GroupApi';
import type { SenderCard } from '../../services/types';
import { debugLog } from '../../platform/log';
import { pause as pauseAudio, playUri as playAudio } from '../../platform/audioPlayer';
import { ChatBottomBar } from './ChatBottomBar';
import { ChatPageItem, shouldShowTime, type Card, type ChatPageItemProps } from './ChatPageItem';
import { handleCmdBatch } from './cmdMessage';
import { onTransferReceipt } from './transferReceipt';
import { EmojiPanel } from './EmojiPanel';
import { MoreView, addViewHeight } from './MoreView';
import { renderAppMessage, type AppMessageHandlers } from './AppMessageBubbles';
import { ImageZoomView } from './ImageZoomView';
import type { LongPressInfo } from './ChatPageItem';
import { RedpocketModal } from '../redpacket/RedpocketModal';
import { flowerTapStep } from '../redpacket/openFlow';
import { placeCallOffer } from './calls/callOffer';
import { iosVoicePath } from './voiceCopy';
import CollectionApi from '../../services/api/CollectionApi';
import { setClipboardText } from '../../platform/clipboard';
import { showPopover } from '../../platform/actionSheet';

/**
 * Route parameters, checked again in the constructor: a wrong type falls back to a default instead
 * of reaching the state.
 */
export interface ChatPageParams {
  conversationId: string;
  chatType?: number;
  title?: string;
  groupdata?: Partial<GroupSpecification> | null;
}

type Ext = Record<string, unknown>;

interface State {
  list: ChatMessage[];
  /**
   * Older messages waiting to be measured; they are drawn off screen and move to the front of list
   * once their height is known. Non-empty means a page is in progress, and loadOlder starts no
   * other.
   */
  layoutlist: ChatMessage[];
  offestY: number;
  groupdata: Partial<GroupSpecification> | null;
  isAdmin: boolean;
  isMuteAllMembers: boolean;
  shownickname: boolean;
  noaddfriend: boolean;
  title: string;
  keyboardHeight: number;
  showEmojiView: boolean;
  showMoreView: boolean;
}

export const SEND_FAILED = '发送失败';
/**
 * Besides sizing the first load, this is the least number of rows at which fillIfShort asks for
 * more: a shorter list is taken to be the whole history.
 */
export const FIRST_PAGE = 10;
export const OLDER_PAGE = 30;
export const EMOJI_PANEL_HEIGHT = 300;
export const MORE_PANEL_HEIGHT = addViewHeight;

/**
 * Arrays are refused too, so that a list is not mistaken for a record with fields.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The user is the group's owner or one of its admins. */
export function isGroupAdmin(group: Partial<GroupSpecification> | null | undefined, uuid: string | undefined): boolean {
  // The uuid check comes first because a group without an owner would otherwise match a user
  // without a uuid, undefined being equal to undefined.
  if (!isRecord(group) || !uuid) return false;
  const admins = Array.isArray(group.adminList) ? group.adminList : [];
  return admins.includes(uuid) || group.owner === uuid;
}

/** The header: a loaded group's subject and member count, else the title, else the conversation id. */
export function headerText(chatType: number, group: Partial<GroupSpecification> | null, title: string, conversationId: string): string {
  // A group named Choir with 12 members shows "Choir(12)"; when the count is not a number the
  // brackets stay empty.
  if (chatType === ChatType.group && isRecord(group) && typeof group.subject === 'string' && group.subject) {
    const count = typeof group.membersCount === 'number' ? group.membersCount : '';
    return `${group.subject}(${count})`;
  }
  return title || conversationId;
}

function messagesOf(answer: unknown): ChatMessage[] {
  // Anything but an array becomes an empty list, and entries without a string messageId are
  // dropped, since the row keys, the duplicate checks and the updates all go by that id.
  return Array.isArray(answer) ? answer.filter((m): m is ChatMessage => isRecord(m) && typeof m.messageId === 'string') : [];
}

/**
 * The screen of one conversation: the newest messages, older ones on pull,
 * new ones as they arrive, marked read; it sends every message kind, and
 * hands its senders to the screens that send through it.
 */
export class ChatPage extends BasePage<ChatPageParams, State> {
  private readonly conversationId: string;
  /**
   * Set once: any value other than the group type, a missing one included, makes this a single
   * chat.
   */
  private readonly chatType: number;
  /** Ids of the messages taken in by the first load and by receiving. */
  private messagedids = new Set<string>();
  private list = React.createRef<FlatList<ChatMessage>>();
  private bar = React.createRef<ChatBottomBar>();
  private keyboardListeners: EmitterSubscription[] = [];
  private unsubscribeFocus: (() => void) | null = null;
  private stopReceipts: (() => void) | null = null;
  /**
   * Set first in componentWillUnmount and tested after awaits, so that a late answer does not
   * change the state of a closed page.
   */
  private unmounted = false;
  /**
   * True while a request for older messages is running; together with layoutlist it keeps two
   * pages from being fetched from the same starting message.
   */
  private pulling = false;
  /**
   * Turns true about 300 ms after a scroll to the end. Until then the list may still rest at its
   * top, and in the browser that would be read as a wish for older messages.
   */
  private listReady = false;
  private zoom = React.createRef<ImageZoomView>();
  private redpocket = React.createRef<RedpocketModal>();
  /** The flower message the open dialog belongs to. */
  private dialogTarget: { messageId: string; ext: Ext; own: boolean } | null = null;
  /** The flower message behind each packet a dialog was opened for: a late open answers for its own packet. */
  private dialogTargets = new Map<string, { messageId: string; ext: Ext; own: boolean }>();
  /** Counts flower taps: only the latest tap's answer opens a page or the dialog. */
  private flowerTaps = 0;

  constructor(props: PageProps<ChatPageParams>) {
    super(props);
    this.conversationId = typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
    this.chatType = this.params.chatType === ChatType.group ? ChatType.group : ChatType.single;
    // The group record from the route lets the header, admin rights and mute state be right from
    // the first draw; initGroupdata replaces it once the fresh record is read.
    const groupdata = isRecord(this.params.groupdata) ? this.params.groupdata : null;
    const me = this.props.user?.userinfo?.uuid;
    this.state = {
      list: [],
      layoutlist: [],
      offestY: 0,
      groupdata,
      isAdmin: this.chatType === ChatType.group && isGroupAdmin(groupdata, me),
      isMuteAllMembers: groupdata?.isMuteAllMembers === true,
      shownickname: false,
      noaddfriend: false,
      title: typeof this.params.title === 'string' && this.params.title ? this.params.title : '岚鹊',
      keyboardHeight: 0,
      showEmojiView: false,
      showMoreView: false,
    };
  }

  componentDidMount(): void {
    void this.firstLoad();
    if (this.chatType === ChatType.group) void this.initGroupdata();
    // The "will" events carry the height before the keyboard has moved, so the spacer under the
    // bar animates along with it. keyboardDidShow then closes the panels, which would otherwise be
    // stacked above the keyboard.
    this.keyboardListeners = [
      Keyboard.addListener('keyboardDidShow', () => this.updateView(false, false)),
      Keyboard.addListener('keyboardWillShow', (e) => {
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
        const height = e?.endCoordinates?.height ?? 0;
        // On an isIphoneX screen 24 is taken off: a height of 336 gives a spacer of 312. The
        // result does not go below 0.
        this.setState({ keyboardHeight: Math.max(0, height - (isIphoneX ? 24 : 0)) });
      }),
      Keyboard.addListener('keyboardWillHide', () => {
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
        this.setState({ keyboardHeight: 0 });
      }),
    ];
    EventEmitter.init();
    // The handlers set here look at the unmounted flag before touching the state; onCmdMessages
    // first passes its batch to handleCmdBatch, even after the page has closed.
    EventEmitter.setMessageDidReceive((list) => this.onMessages(list));
    EventEmitter.setCmdMessageDidReceive((list) => this.onCmdMessages(list));
    EventEmitter.setDidLeaveGroup((data) => this.onLeaveGroup(data));
    // the cmd handler writes transfer receipts to the store; the open chat shows them
    this.stopReceipts = onTransferReceipt((messageId, ext) => this.showExt(messageId, ext));
    EventEmitter.setMessageStatusDidChange((change) => this.onSendSettled(change));
    // Coming back from another screen rereads the stored card, so a remark changed there shows in
    // the header.
    this.unsubscribeFocus = this.props.navigation.addListener?.('focus', () => void this.refreshTitle()) ?? null;
  }

  componentWillUnmount(): void {
    // Must come before the cleanup, so that anything still awaited sees the page as closed.
    this.unmounted = true;
    this.stopReceipts?.();
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    for (const l of this.keyboardListeners) l.remove();
    this.keyboardListeners = [];
    this.stopVoice();
    // One last pass for messages that came in while the chat was open; it touches no state, so it
    // may finish after the page is gone.
    void this.markRead();
  }

  // ---- loading ------------------------------------------------------------------

  private async firstLoad(): Promise<void> {
    try {
      const list = messagesOf(await ChatManager.loadMessages(this.conversationId, this.chatType, '', FIRST_PAGE));
      if (this.unmounted) return;
      // The known ids are replaced along with the list, not merged, so a reload after the history
      // was cleared starts from what the store still holds.
      this.messagedids = new Set(list.map((m) => m.messageId));
      // the chat opens at its newest message: no scroll to watch from the top
      this.setState({ list }, () => setTimeout(() => this.scrollToEnd(false), 100));
      await this.markRead();
    } catch {
      // the list stays as it was
    }
  }

  /** Reloads the newest messages (the details pages call it after clearing the history). */
  loadMessages = (): void => {
    void this.firstLoad();
  };

  private async markRead(): Promise<void> {
    try {
      // Runs after the first load, after each received batch that added rows, and on leaving. A
      // failure is harmless to the page, because a later call covers the same messages.
      await ChatManager.markAllMessagesAsRead(this.conversationId, this.chatType);
    } catch {
      // marked on the next open
    }
  }

  private async initGroupdata(): Promise<void> {
    try {
      const me = this.props.user?.userinfo?.uuid;
      // The setting is an array of conversation ids; being listed turns nicknames on for this
      // group.
      const shown = await ScopedStorage.getItem<unknown>(StorageKeys.SHOWGROUPNICKNAME);
      const shownickname = Array.isArray(shown) && shown.includes(this.conversationId);
      const spec = await GroupManager.getGroupSpecification(this.conversationId);
      const reply = await GroupApi.getGroup(this.conversationId);
      const info = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
      // Jumps to the catch below, so without a record the state keeps the values the constructor
      // took from the route.
      if (!isRecord(spec)) throw new Error('no group record');
      const isAdmin = isGroupAdmin(spec, me);
      // The backend's value may be the number 0 or the string "0"; both forbid adding friends.
      // Admins are exempt.
      const noaddfriend = !isAdmin && (info.addfriend === 0 || info.addfriend === '0');
      // Stored before the unmounted check, so the cached record is refreshed even if the user has
      // already left the chat.
      await ScopedStorage.setItem(this.conversationId, spec);
      if (this.unmounted) return;
      this.setState({ shownickname, groupdata: spec, isAdmin, isMuteAllMembers: spec.isMuteAllMembers === true, noaddfriend });
    } catch {
      debugLog('initGroupdata');
    }
  }

  private async refreshTitle(): Promise<void> {
    if (this.chatType !== ChatType.single) return;
    const card = await ScopedStorage.getItem<Card>(this.conversationId).catch(() => null);
    if (!isRecord(card) || this.unmounted) return;
    // The user's own remark wins over the nickname; when both are missing or empty the present
    // title stays.
    const title = (typeof card.remark === 'string' && card.remark) || (typeof card.nickname === 'string' && card.nickname) || '';
    if (title) this.setState({ title });
  }

  /** Older messages: measured off screen first, then put in front so that the first shown one stays where it was. */
  loadOlder = async (): Promise<void> => {
    const first = this.state.list[0];
    // Nothing to page from, a request already running, or a page still being measured: each ends
    // the call. The first shown message is the starting point of the next page, so the list must
    // have settled before another request.
    if (!first || this.pulling || this.state.layoutlist.length) return;
    this.pulling = true;
    try {
      const older = messagesOf(await ChatManager.loadMessages(this.conversationId, this.chatType, first.messageId, OLDER_PAGE, 0));
      // Built after the await, from the list as it is then, so rows that arrived during the
      // request are counted as known.
      const known = new Set(this.state.list.map((m) => m.messageId));
      const fresh = older.filter((m) => !known.has(m.messageId));
      // Stops the automatic filling in fillIfShort. A pull or reaching the top still asks again.
      if (!fresh.length) this.olderExhausted = true;
      // Drawing layoutlist is what starts the measuring: the hidden view's onLayout calls
      // onMeasured, which finishes the job.
      if (!this.unmounted && fresh.length) this.setState({ layoutlist: fresh });
    } catch {
      // the pull ends silently
    } finally {
      this.pulling = false;
    }
  };

  private onMeasured = (e: LayoutChangeEvent): void => {
    const h = e.nativeEvent.layout.height;
    // The hidden view can report a layout with no height, or after its rows have moved to the
    // list; neither may shift the scroll position.
    if (!(h > 0) || !this.state.layoutlist.length) return;
    // The offset is the measured height plus less than one unit: 1200 gives a value from 1200 up
    // to just below 1201.
    const offestY = h + Math.random() * 0.99;
    // The scroll waits for the setState callback, because the offset makes sense only once the
    // older rows stand in front. The message that was first is then at the top of the view again.
    this.setState(
      (s) => ({ list: [...s.layoutlist, ...s.list], layoutlist: [], offestY }),
      () => this.list.current?.scrollToOffset({ offset: offestY, animated: false }),
    );
  };

  /**
   * This and contentHeight are the latest sizes reported by the list. 0 means no layout yet, which
   * fillIfShort treats as a reason to wait.
   */
  private listHeight = 0;
  private contentHeight = 0;
  /** The last page back came empty: nothing older is left. */
  private olderExhausted = false;

  /** In the browser a page that does not fill the list cannot be scrolled: the next older page comes on its own. */
  private fillIfShort(): void {
    if (Platform.OS !== 'web' || this.olderExhausted || !this.listReady || !this.listHeight) return;
    // With a list 600 high, ten rows taking 450 cannot be scrolled, so a page is loaded; the new
    // content size calls this method again until the rows exceed 601 or nothing older comes. The 1
    // allows for rounding.
    if (this.contentHeight <= this.listHeight + 1 && this.state.list.length >= FIRST_PAGE) void this.loadOlder();
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // the browser has no pull gesture: reaching the top pages in older messages
    if (Platform.OS === 'web' && this.listReady && e.nativeEvent.contentOffset.y <= 0) void this.loadOlder();
  };

  private scrollToEnd(animated = true): void {
    // The short delay lets rows just put in the state be drawn first, so the end scrolled to
    // includes them. If the page closes in between, the ref is empty and the scroll is skipped.
    setTimeout(() => {
      this.list.current?.scrollToEnd({ animated });
      setTimeout(() => {
        this.listReady = true;
        this.fillIfShort();
      }, 300);
    }, 1);
  }

  /** Voice playback ends with the screen. */
  protected stopVoice(): void {
    try {
      pauseAudio();
    } catch {
      // nothing was playing
    }
  }

  // ---- receiving ----------------------------------------------------------------

  onMessages = (batch: unknown): void => {
    if (this.unmounted) return;
    // Messages of other conversations and ids already taken in are dropped, so a batch delivered
    // twice adds its rows once.
    const kept = messagesOf(batch).filter((m) => m.conversationId === this.conversationId && !this.messagedids.has(m.messageId));
    if (!kept.length) return;
    // Recorded at once, not after the state update, so a second batch arriving before the next
    // draw is already checked against these ids.
    for (const m of kept) this.messagedids.add(m.messageId);
    this.setState((s) => ({ list: [...s.list, ...kept] }));
    this.scrollToEnd();
    void this.markRead();
  };

  onCmdMessages = (batch: unknown): void => {
    // Takes the whole batch, whichever conversation the messages belong to. The loop below adds
    // just what this open page must show itself: the mute state of its own group.
    void handleCmdBatch(batch);
    if (this.unmounted) return;
    for (const m of Array.isArray(batch) ? batch : []) {
      if (!isRecord(m) || !isRecord(m.body)) continue;
      const action = m.body.action;
      if ((action === CmdAction.MUTEALLMEMBERS || action === CmdAction.UNMUTEALLMEMBERS) && m.conversationId === this.conversationId) {
        void this.onGroupMute(m as ChatMessage, action === CmdAction.MUTEALLMEMBERS);
      }
    }
  };

  /** A mute signal counts only from the group's owner or an admin, by the group's record when it can be read. */
  private async onGroupMute(m: ChatMessage, muted: boolean): Promise<void> {
    if (this.chatType !== ChatType.group) return;
    // The record in the state is the fallback when the fresh one cannot be read, so the sender's
    // rights are checked in both cases.
    let group = this.state.groupdata;
    try {
      const spec = await GroupManager.getGroupSpecification(this.conversationId);
      if (isRecord(spec)) group = spec;
    } catch {
      // judged by the record at hand
    }
    // The sender of the signal is judged here, not the current user: a signal from an ordinary
    // member changes nothing.
    if (!this.unmounted && isGroupAdmin(group, m.from)) this.setState({ isMuteAllMembers: muted });
  }

  private onLeaveGroup(data: GroupLeaveData): void {
    // Only reason 0 is treated as being removed by someone else; other reasons leave the page
    // where it is.
    if (this.unmounted || !isRecord(data) || data.reason !== 0 || !isRecord(data.group)) return;
    if (data.group.groupId !== this.conversationId || this.chatType !== ChatType.group) return;
    this.$toast('您被踢出群聊');
    // With pop, navigation returns to a HomePage already in the stack instead of putting a second
    // one on top, so going back does not lead into the lost group.
    this.props.navigation.navigate('HomePage', { screen: 'Home' }, { pop: true });
  }

  // ---- sending ------------------------------------------------------------------

  private senderCard(): SenderCard {
    // Read from the store at each send, so a changed nickname or picture goes out with the next
    // message. Missing fields become empty strings.
    const u = this.props.user?.userinfo;
    return { nickname: u?.nickname ?? '', headimg: u?.headimg ?? '', ucode: u?.ucode ?? '' };
  }

  private withCard(ext: unknown): Ext {
    // userinfo is written last, so an ext that brings its own cannot replace the sender's card.
    // The caller's object is copied, not changed.
    return { ...(isRecord(ext) ? ext : {}), userinfo: this.senderCard() };
  }

  private append(message: unknown): void {
    if (this.unmounted || !isRecord(message) || typeof message.messageId !== 'string') return;
    const id = message.messageId;
    // The id is looked up inside the updater, where earlier queued changes are already applied, so
    // a message that is in the list by then is not added again.
    this.setState((s) => (s.list.some((m) => m.messageId === id) ? null : { list: [...s.list, message as ChatMessage] }));
    this.scrollToEnd();
  }

  /**
   * A send whose outcome was not known (its row shown as pending) is
   * settled: the row becomes the sent message, or goes with the usual
   * failure, a typed text coming back to the input.
   */
  onSendSettled = (change: MessageStatusChange): void => {
    if (this.unmounted || !isRecord(change) || !isRecord(change.message)) return;
    const { localMessageId, message } = change;
    if (message.conversationId !== this.conversationId) return;
    // The row is found by the id it had while pending; the settled message may carry a different
    // one.
    const shown = this.state.list.some((m) => m.messageId === localMessageId);
    if (message.status === MessageStatus.succeed) {
      // Replaced in place, so the message keeps its position among those sent or received since.
      if (shown) this.setState((s) => ({ list: s.list.map((m) => (m.messageId === localMessageId ? message : m)) }));
      return;
    }
    // Without a pending row there is nothing to take back, and the user gets no failure notice.
    if (!shown) return;
    this.setState((s) => ({ list: s.list.filter((m) => m.messageId !== localMessageId) }));
    this.$toast(SEND_FAILED);
    const ext = isRecord(message.ext) ? message.ext : {};
    // Only plain texts return to the input. A text whose ext has a type was not simply typed, and
    // its body would make no sense as a draft.
    if (message.body?.type === MessageType.text && typeof message.body.text === 'string' && !ext.type) {
      this.bar.current?.restoreText(message.body.text);
    }
  };

  /**
   * One send: resolves to the sent message, or rejects after telling the user,
   * so that a caller (a money screen) can say the message did not go.
   */
  private async send(what: string, task: () => Promise<ChatMessage>, append = true): Promise<ChatMessage> {
    // Both halves of the contract matter: the bar restores its draft on the rejection, and other
    // screens wait for the result before going on. A thrown value that is not an Error is wrapped,
    // so callers always catch an Error. The what argument is used just for the log.
    try {
      const sent = await task();
      if (append) this.append(sent);
      return sent;
    } catch (e) {
      debugLog(`chat: ${what} could not be sent`);
      if (!this.unmounted) this.$toast(SEND_FAILED);
      throw e instanceof Error ? e : new Error(SEND_FAILED);
    }
  }

  /**
   * The senders are arrow functions held in fields because they travel as props and route
   * parameters; called from another screen they still act on this conversation.
   */
  sendText = (text: string, ext: Ext = {}): Promise<ChatMessage> =>
    this.send('a text', () => ChatManager.sendText(this.conversationId, this.chatType, String(text ?? ''), this.withCard(ext)));

  /**
   * Passing false for append keeps a command out of the list: it is a signal, not a message to
   * show.
   */
  sendCmd = (action: string, ext: Ext = {}): Promise<ChatMessage> =>
    this.send('a cmd', () => ChatManager.sendCmd(this.conversationId, this.chatType, action, this.withCard(ext)), false);

  sendLocation = (latitude: number, longitude: number, address: string, name: string, ext: Ext = {}): Promise<ChatMessage> =>
    this.send('a location', () => ChatManager.sendLocation(this.conversationId, this.chatType, latitude, longitude, address, name, this.withCard(ext)));

  /**
   * The duration is rounded to a whole number: 3.6 is sent as 4.
   */
  sendVoice = (path: string, duration: number): Promise<ChatMessage> =>
    this.send('a voice note', () => ChatManager.sendVoice(this.conversationId, this.chatType, path, Math.round(duration), this.withCard({})));

  sendImageMessage = async (image: { path?: unknown } | null | undefined): Promise<ChatMessage | null> => {
    // Null means nothing was picked, so there is neither a send nor a failure notice; a real
    // failure rejects instead.
    if (!isRecord(image) || typeof image.path !== 'string' || !image.path) return null;
    const path = image.path.replace('file://', '');
    return this.send('an image', () => ChatManager.sendImage(this.conversationId, this.chatType, path, this.withCard({})));
  };

  updateMessageExt = (messageId: string, ext: Ext): void => {
    try {
      // The write is not awaited and its rejection is swallowed, so the row shows the new ext at
      // once. If the call itself throws, the row is left as it was.
      ChatManager.updateMessageExt(messageId, ext).catch(() => undefined);
      this.showExt(messageId, ext);
    } catch {
      // the stored message keeps its ext
    }
  };

  /** The copy in the list, if there is one, takes a message's new ext. */
  private showExt(messageId: string, ext: Ext): void {
    if (this.unmounted) return;
    // The array and the one message are copied, so the previous state is not altered. A message
    // that is not loaded returns null, which skips the redraw.
    this.setState((s) => {
      const i = s.list.findIndex((m) => m.messageId === messageId);
      if (i < 0) return null;
      const list = [...s.list];
      list[i] = { ...list[i], ext: ext as ChatMessage['ext'] };
      return { list };
    });
  }

  updateGroupData = (group: Partial<GroupSpecification>): void => {
    if (!isRecord(group)) return;
    // Admin rights and the mute state are worked out again from the new record, because a change
    // made on the details screen can affect both.
    this.setState({ groupdata: group, isAdmin: isGroupAdmin(group, this.props.user?.userinfo?.uuid), isMuteAllMembers: group.isMuteAllMembers === true });
  };

  updateshownickname = (flag: boolean): void => {
    this.setState({ shownickname: !!flag });
  };

  updateAddFrined = (addfriend: unknown): void => {
    // The same rule as in initGroupdata: 0 or "0" forbids adding friends, except for admins.
    this.setState((s) => ({ noaddfriend: !s.isAdmin && (addfriend === 0 || addfriend === '0') }));
  };

  /**
   * Called by the bar's toggles and by the keyboard opening. The keyboard is dismissed only when a
   * panel is to show; doing so for (false, false) would close the keyboard that has just opened.
   */
  updateView = (showEmojiView: boolean, showMoreView: boolean): void => {
    this.scrollToEnd();
    this.setState({ showEmojiView, showMoreView }, () => {
      if (showEmojiView || showMoreView) Keyboard.dismiss();
    });
  };

  // ---- message actions --------------------------------------------------------------

  /** The long-press menu of a text, image or voice bubble: 收藏, 复制 (texts only), 删除. */
  onItemLongPress = async (info: LongPressInfo): Promise<void> => {
    const e = info.event as { pageX?: number; pageY?: number; locationX?: number; locationY?: number } | null;
    // Missing or non-finite coordinates count as 0, so an incomplete event still gives a usable
    // anchor.
    const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    // Built from the touch point and its offset inside the touched view. With pageX 200 and
    // locationX 60, x is 170 and the width 60; y is the top edge of that view.
    const anchor = {
      x: n(e?.pageX) - n(e?.locationX) / 2,
      y: n(e?.pageY) - n(e?.locationY),
      width: n(e?.locationX),
      height: n(e?.locationY),
    };
    const items = info.type === MessageType.text ? ['收藏', '复制', '删除'] : ['收藏', '删除'];
    const choice = await showPopover(anchor, items);
    // The choice is turned back into its label, because the same index means different things: 1
    // is 复制 for a text but 删除 for an image or voice note.
    const picked = choice === null ? null : items[choice];
    if (picked === '收藏') {
      CollectionApi.addCollection(info.type, info.value, info.timestamp)
        .then(() => this.$toast('收藏成功'))
        .catch(() => undefined);
    } else if (picked === '复制') {
      setClipboardText(info.value)
        .then(() => this.$toast('复制成功'))
        .catch(() => undefined);
    } else if (picked === '删除') {
      try {
        // The store goes first; the row leaves the list only when the removal succeeded, so the
        // screen does not hide a message that still exists.
        await ChatManager.removeMessage(this.conversationId, this.chatType, info.messageId);
        if (!this.unmounted) this.setState((s) => ({ list: s.list.filter((m) => m.messageId !== info.messageId) }));
      } catch {
        // the message stays
      }
    }
  };

  showBigImage = (url: string): void => {
    if (url) this.zoom.current?.open([{ url }]);
  };

  goRedpocketDetailPage = (gid: string): void => {
    if (gid) this.$go('RedpocketDetailPage', { red_packet_no: gid });
  };

  /** A tapped flower: its detail page or the dialog, by the backend's answer; each answer acts on its own message. */
  openRedpocket = async (content: Record<string, any>, messageId: string, ext: Ext, card: Card, own: boolean): Promise<void> => {
    // If flower A is tapped and then B, A holds 1 and B holds 2; when A's answer arrives late, 1
    // no longer equals flowerTaps and nothing opens for it.
    const tap = ++this.flowerTaps;
    const step = await flowerTapStep(content?.gid, own && this.chatType === ChatType.single);
    // Placed before the latest-tap check on purpose of order: the answer is true of its own
    // message even when a newer tap or closing the page has made its dialog pointless.
    if (step.kind === 'dialog' && step.finished && !own) this.writeFlowerStatus({ messageId, ext, own }, RedpacketStatus.finish);
    if (this.unmounted || tap !== this.flowerTaps) return;
    if (step.kind === 'detail') this.$go('RedpocketDetailPage', step.params);
    else if (step.kind === 'dialog') {
      this.dialogTarget = { messageId, ext, own };
      // Remembered by packet id, so that a result arriving after another dialog was opened still
      // finds its own message.
      this.dialogTargets.set(step.gid, this.dialogTarget);
      this.redpocket.current?.open(step.gid, step.title, step.type, own ? this.props.user?.userinfo : card);
    }
  };

  private writeFlowerStatus(target: { messageId: string; ext: Ext; own: boolean }, status: RedpacketStatusValue): void {
    // The status is kept only on flowers received from someone else; the sender's own message is
    // left untouched.
    if (target.own) return;
    // The ext in the list is preferred to the one captured at the tap, since it may have been
    // updated in between; spreading the older copy would undo that change.
    const current = this.state.list.find((m) => m.messageId === target.messageId)?.ext ?? target.ext;
    this.updateMessageExt(target.messageId, { ...current, status });
  }

  /** The dialog's status for the flower of the packet it names (else the one it shows). */
  updateRedpackext = (status: RedpacketStatusValue, gid?: string): void => {
    // An unknown or missing packet id falls back to the flower whose dialog was opened last.
    const target = (gid !== undefined ? this.dialogTargets.get(gid) : undefined) ?? this.dialogTarget;
    if (target) this.writeFlowerStatus(target, status);
  };

  /**
   * Fields are initialised from top to bottom, so the methods copied here must be declared above
   * this object; moved below it, they would be undefined. It is built once and shared by the rows.
   */
  private appHandlers: AppMessageHandlers = {
    openRedpocket: (content, messageId, ext, card, own) => void this.openRedpocket(content, messageId, ext, card, own),
    goRedpocketDetailPage: this.goRedpocketDetailPage,
    sendText: this.sendText,
    sendCmd: this.sendCmd,
    updateMessageExt: this.updateMessageExt,
  };

  // ---- drawing ------------------------------------------------------------------

  go = (route: string, params?: object): void => this.$go(route, params);

  /** Offers a voice or video call to the person of this chat. */
  onCallPress = (kind: 'voice' | 'video'): void => {
    const audio = this.props.audio;
    // Without the injected audio store no call can be offered, and the press does nothing.
    if (!audio) return;
    void placeCallOffer(kind, {
      audio,
      user: this.props.user?.userinfo,
      friends: this.props.friends,
      conversationId: this.conversationId,
      chatType: this.chatType,
    });
  };

  private onMenuPress = (): void => {
    if (this.chatType === ChatType.group) {
      // The details screen receives this page's own callbacks, so changes made there (nickname
      // display, group record, friend rule, cleared history) reach the state of the chat
      // underneath.
      this.$go('ChatGroupDetailsPage', {
        conversationId: this.conversationId,
        loadMessages: this.loadMessages,
        groupdata: this.state.groupdata,
        sendText: this.sendText,
        sendCmd: this.sendCmd,
        shownickname: this.state.shownickname,
        updateshownickname: this.updateshownickname,
        updateGroupData: this.updateGroupData,
        updateAddFrined: this.updateAddFrined,
      });
    } else {
      this.$go('ChatSingleDetailsPage', { conversationId: this.conversationId, loadMessages: this.loadMessages });
    }
  };

  /** What every row gets besides its message; screens that draw more kinds add to it. */
  protected itemProps(): Omit<ChatPageItemProps, 'item' | 'shouldShowTime'> {
    // Used both for the visible rows and for the hidden ones being measured, so that a message is
    // laid out with the same settings in both places.
    return {
      me: this.props.user?.userinfo ?? null,
      showNickName: this.state.shownickname,
      noaddfriend: this.state.noaddfriend,
      go: this.go,
      playVoice: this.playVoice,
      playVoiceIos: (path, id) => void this.playVoiceIos(path, id),
      showBigImage: this.showBigImage,
      onItemLongPress: (info) => void this.onItemLongPress(info),
      renderAppMessage: (p, own) => renderAppMessage(p, own, this.appHandlers),
      // The bar is looked up through its ref at the moment of the call, so a mention started from
      // a row lands in the current draft.
      onSelectPeople: (card, withAt) => this.bar.current?.onSelectPeople(card, withAt),
    };
  }

  private renderRow = ({ item, index }: { item: ChatMessage; index: number }): React.ReactElement => (
    <ChatPageItem item={item} shouldShowTime={shouldShowTime(this.state.list, index)} {...this.itemProps()} />
  );

  /** The panel under the bar (emoji or more), when one is open. */
  protected renderPanel(): React.ReactNode {
    // Emoji wins if both flags were ever set, and without either no space is taken under the bar.
    if (this.state.showEmojiView) {
      return (
        <View>
          <View style={styles.divider} />
          <View style={{ height: EMOJI_PANEL_HEIGHT }}>
            <EmojiPanel onPick={(e) => this.bar.current?.appendMsg(e)} onBackspace={() => this.bar.current?.backspacePress()} />
          </View>
        </View>
      );
    }
    if (this.state.showMoreView) {
      return (
        <View>
          <View style={styles.divider} />
          <View style={{ height: MORE_PANEL_HEIGHT }} testID="more-panel">
            {this.renderMoreView()}
          </View>
        </View>
      );
    }
    return null;
  }

  /** The more panel's content. */
  protected renderMoreView(): React.ReactNode {
    // The image send has its rejection swallowed here, as the user has already been told. The
    // location and text senders are passed on as they are, so the screens that use them can react
    // to a failure.
    return (
      <MoreView
        chatType={this.chatType}
        sendImageMessage={(image) => this.sendImageMessage(image).catch(() => undefined)}
        sendLocation={this.sendLocation}
        go={this.go}
        onCreateRedpocketPress={() =>
          this.$go('CreateRedpocketPage', {
            chatType: this.chatType,
            conversationId: this.conversationId,
            sendText: this.sendText,
            membersCount: typeof this.state.groupdata?.membersCount === 'number' ? this.state.groupdata.membersCount : 0,
          })
        }
        onTransferPress={() => this.$go('TransferPage', { conversationId: this.conversationId, sendText: this.sendText })}
        onSendFriendcardPress={() => this.$go('ChooseFriendsPage', { conversationId: this.conversationId, sendText: this.sendText })}
        onVoicePress={() => this.onCallPress('voice')}
        onVideoPress={() => this.onCallPress('video')}
      />
    );
  }

  // ---- voice playback -------------------------------------------------------------

  /** iPhones: a received note plays from its copy in the caches directory, made once and named by the message id. */
  playVoiceIos = async (path: string, messageId: string): Promise<void> => {
    try {
      // The copy must exist before playback starts, hence the await; from there the note takes the
      // same route as on other platforms.
      this.playVoice(await iosVoicePath(path, messageId), messageId);
    } catch {
      debugLog('playVoice error');
    }
  };

  /** One note at a time: the player takes the new note in place of the one before. */
  playVoice = (path: string, _messageId: string): void => {
    // An empty path is ignored, so a note that is already playing goes on.
    if (!path) return;
    try {
      playAudio(path);
    } catch {
      debugLog('chat: a voice note could not be played');
    }
  };

  renderBody(): React.ReactNode {
    const { list, layoutlist, groupdata, title, keyboardHeight } = this.state;
    const common = this.itemProps();
    // From top to bottom: header, list, bar, open panel, and a spacer as high as the keyboard that
    // lifts all of it. FlatList redraws rows only when its props change, so extraData names the
    // settings that rows depend on besides the messages. refreshing stays false, so no spinner
    // lingers after a pull. The hidden measuring view exists only while layoutlist has messages.
    return (
      <View style={styles.page} testID="screen-ChatPage">
        <PageHeader title={headerText(this.chatType, groupdata, title, this.conversationId)}>
          <TouchableOpacity testID="chat-menu" accessibilityLabel="聊天信息" onPress={this.onMenuPress}>
            <Icon name="bars" size={px(40)} color="#333333" />
          </TouchableOpacity>
        </PageHeader>
        <FlatList
          ref={this.list}
          style={styles.list}
          data={list}
          extraData={[this.state.shownickname, title, this.state.noaddfriend]}
          keyExtractor={(m, i) => `${i}-${m.messageId}`}
          renderItem={this.renderRow}
          ListFooterComponent={<View style={styles.footer} />}
          showsVerticalScrollIndicator={false}
          initialNumToRender={FIRST_PAGE + OLDER_PAGE}
          onRefresh={() => void this.loadOlder()}
          refreshing={false}
          onScroll={this.onScroll}
          onLayout={(e) => {
            // The list's height and its content height arrive separately and in no fixed order, so
            // both handlers store their value and then call fillIfShort.
            this.listHeight = e.nativeEvent.layout.height;
            this.fillIfShort();
          }}
          onContentSizeChange={(_w, h) => {
            this.contentHeight = h;
            this.fillIfShort();
          }}
          scrollEventThrottle={100}
          testID="chat-list"
        />
        <ChatBottomBar
          ref={this.bar}
          sendText={this.sendText}
          sendVoice={this.sendVoice}
          updateView={this.updateView}
          isMuteAllMembers={this.state.isMuteAllMembers}
          isAdmin={this.state.isAdmin}
          conversationId={this.conversationId}
          go={this.go}
          chatType={this.chatType}
          label={headerText(this.chatType, groupdata, title, this.conversationId)}
        />
        {this.renderPanel()}
        <View style={{ height: keyboardHeight }} />
        <ImageZoomView ref={this.zoom} />
        <RedpocketModal ref={this.redpocket} go={this.go} updateRedpackext={this.updateRedpackext} />
        {layoutlist.length ? (
          <View style={styles.measure} onLayout={this.onMeasured} pointerEvents="none">
            {layoutlist.map((m) => (
              <ChatPageItem key={m.messageId} item={m} shouldShowTime={false} {...common} />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The measure style puts the hidden rows one screen width to the right, out of sight but just as
 * wide as the screen, so that texts wrap and heights come out as they will in the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  list: { flex: 1 },
  footer: { height: px(20) },
  divider: { height: px(1), width: deviceWidth, backgroundColor: Palette.dividerColor },
  measure: { position: 'absolute', left: deviceWidth, top: 0, width: deviceWidth },
});

/**
 * The stores arrive as props by name, and observer redraws the page when observed store values
 * read during render change. The plain class is exported as well, so it can be extended through
 * its protected methods.
 */
const ChatPageScreen = inject('user', 'friends', 'audio')(observer(ChatPage)) as unknown as React.ComponentType<any>;
export default ChatPageScreen;
