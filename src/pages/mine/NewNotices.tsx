/*
 * Reads the conversation lists on mount, sets four switches from them, and writes each later tap
 * back to the list behind that switch. `LIST_OF` ties a switch name to its storage key for both
 * directions, so reading and toggling cannot drift apart. `ready` opens the switches once the
 * lists' `init` has reported success.
 */
import React from 'react';
import { View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { StorageKeys } from '../../services/StorageKeys';
import { ConversationLists, conversationIdOf } from './conversationLists';
import { MenuCaption, MenuGap, SwitchRow, mineStyles } from './MineParts';

interface Params {
  conversationId?: string;
}

interface State {
  news: boolean;
  notice: boolean;
  voice: boolean;
  shock: boolean;
  /** The lists have been read: the switches take taps. */
  ready: boolean;
}

/** Read in this order; the video list is read with the others and has no switch. */
const KEYS = [
  StorageKeys.NEWCONVERSATIONS,
  StorageKeys.VIDEOCONVERSATIONS,
  StorageKeys.NOTICECONVERSATIONS,
  StorageKeys.VOICECONVERSATIONS,
  StorageKeys.SHOCKCONVERSATIONS,
] as const;

/**
 * Derived from `KEYS`, so a key added there is accepted by the lists object without a second edit.
 */
type Key = (typeof KEYS)[number];
type SwitchName = 'news' | 'notice' | 'voice' | 'shock';

/**
 * The Record type makes the compiler demand a list for each switch name.
 */
const LIST_OF: Record<SwitchName, Key> = {
  news: StorageKeys.NEWCONVERSATIONS,
  notice: StorageKeys.NOTICECONVERSATIONS,
  voice: StorageKeys.VOICECONVERSATIONS,
  shock: StorageKeys.SHOCKCONVERSATIONS,
};

/**
 * The new-message notice switches, kept on the device as membership of the
 * conversation id in one list each. Until the lists are read (and for good
 * after a failed read) the switches take no taps.
 */
export class NewNotices extends BasePage<Params, State> {
  /**
   * Positions shown before the read finishes, and kept if it fails; vibration alone starts off.
   */
  state: State = { news: true, notice: true, voice: true, shock: false, ready: false };

  /**
   * A field initialiser runs after the base constructor, so `this.params` can be read here. The
   * conversation id is fixed for the life of this instance.
   */
  private readonly lists = new ConversationLists<Key>(KEYS, conversationIdOf(this.params.conversationId));
  private unmounted = false;

  componentDidMount(): void {
    void this.init();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  init = async (): Promise<void> => {
    const state = await this.lists.init();
    if (this.unmounted || state !== 'ready') return;
    // Positions and `ready` go in one update, so no switch takes a tap while still showing its
    // starting value.
    this.setState({
      news: this.lists.isOn(LIST_OF.news),
      notice: this.lists.isOn(LIST_OF.notice),
      voice: this.lists.isOn(LIST_OF.voice),
      shock: this.lists.isOn(LIST_OF.shock),
      ready: true,
    });
  };

  private toggle(name: SwitchName): void {
    const on = !this.state[name];
    // The list is asked first, and a refusal leaves the switch where it was. For example, with
    // `shock` false, `on` is true; only if the shock list accepts true does the state follow.
    if (!this.lists.toggle(LIST_OF[name], on)) return;
    // The cast is needed because TypeScript widens a computed key to a plain string index.
    this.setState({ [name]: on } as Pick<State, SwitchName>);
  }

  toggleNews = (): void => this.toggle('news');
  toggleNotice = (): void => this.toggle('notice');
  toggleVoice = (): void => this.toggle('voice');
  toggleShock = (): void => this.toggle('shock');

  renderBody(): React.ReactNode {
    const { news, notice, voice, shock, ready } = this.state;
    return (
      <View testID="screen-NewNotices" style={mineStyles.page}>
        <PageHeader title="新消息通知" />
        <MenuCaption title="岚鹊号未打开时" />
        <SwitchRow testID="notices-news" label="新消息通知" value={news} disabled={!ready} onValueChange={this.toggleNews} />
        <MenuGap />
        <MenuCaption title="岚鹊号打开时" />
        <SwitchRow testID="notices-notice" label="通知显示消息内容" value={notice} disabled={!ready} onValueChange={this.toggleNotice} />
        <SwitchRow testID="notices-voice" label="声音" value={voice} disabled={!ready} onValueChange={this.toggleVoice} />
        <SwitchRow testID="notices-shock" label="震动" value={shock} disabled={!ready} onValueChange={this.toggleShock} />
      </View>
    );
  }
}

export default NewNotices;
