/*
 * Lists the user's friends and, on a tap, hands the chosen one to the sendText callback from the
 * route params as a personal card, then goes back. The rows are built once on mount, after
 * loadContactRows has resolved. Sending is the callback's job, and its failure neither stops the
 * return nor shows here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject } from 'mobx-react';
import BasePage from '../../components/BasePage';
import ContactList from '../../components/ContactList';
import { buildContactRows, loadContactRows, type ContactRow } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { PERSONAL_CARD_TEXT, personalCardExt } from '../../im/messageExt';

export interface ChooseFriendsParams {
  conversationId?: string;
  sendText?: (text: string, ext: object) => unknown;
}

interface State {
  list: ContactRow[];
}

/** Picks one friend and sends their personal card into the open chat. */
export class ChooseFriendsPage extends BasePage<ChooseFriendsParams, State> {
  state: State = { list: [] };
  private sent = false;

  async componentDidMount(): Promise<void> {
    const me = this.props.user?.userinfo?.uuid;
    // Drops empty entries, friends without a uuid and the user's own entry; a missing friends
    // store gives an empty list.
    const friends = (this.props.friends?.friendslist ?? []).filter((f) => f && typeof f === 'object' && f.uuid && f.uuid !== me);
    await loadContactRows();
    this.setState({ list: buildContactRows(friends) });
  }

  onRowPress = (row: ContactRow): void => {
    // one card per visit: the screen goes back at once
    if (this.sent) return;
    // Set before the send, on the instance and not in state, so a second quick tap already sees
    // it.
    this.sent = true;
    try {
      const pending = this.params.sendText?.(PERSONAL_CARD_TEXT, personalCardExt(row));
      // The callback may return anything. A promise gets its own catch, because the try around it
      // sees only errors thrown during the call itself.
      if (pending && typeof (pending as Promise<unknown>).catch === 'function') (pending as Promise<unknown>).catch(() => undefined);
    } catch {
      // the chat's send reports its own failures
    }
    this.$goBack();
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="选择联系人" />
        <ContactList rows={this.state.list} onRowPress={this.onRowPress} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Palette.manbgcolor } });

export default inject('user', 'friends')(ChooseFriendsPage) as unknown as React.ComponentType<any>;
