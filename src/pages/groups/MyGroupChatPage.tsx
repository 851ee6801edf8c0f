/*
 * Shows the group chats the user has joined and opens the chat for the one tapped. The load starts
 * through afterInteractions, asks GroupManager for the groups and puts the usable records in
 * state, from which the rows and the count footer are drawn. A tap passes the whole record to
 * ChatPage. Row text and chat title both come from groupName, so they agree.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { GroupManager, type JoinedGroup } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import { getGroupImg } from '../../services/CommonUtils';
import { afterInteractions, type Cancellable } from '../../platform/interactions';

interface State {
  list: JoinedGroup[];
}

/** A group's name: its subject, or "群聊(n)" with its member count when it has none. */
export function groupName(group: Partial<JoinedGroup> | null | undefined): string {
  const subject = typeof group?.subject === 'string' ? group.subject : '';
  if (subject) return subject;
  // A count that is missing or not numeric becomes NaN and shows as 0: 'x' gives "群聊(0)", while 4
  // gives "群聊(4)".
  const n = Number(group?.occupantsCount);
  return `群聊(${Number.isFinite(n) ? n : 0})`;
}

/**
 * The grey backing stays until onLoad fires, so a picture with no address or one that fails to
 * load remains a grey square.
 */
function GroupPicture({ id }: { id: string }): React.JSX.Element {
  const [loaded, setLoaded] = React.useState(false);
  const uri = getGroupImg(id);
  return (
    <View style={[styles.picture, loaded ? null : styles.loading]}>
      {uri ? <Image source={{ uri }} style={styles.picture} onLoad={() => setLoaded(true)} /> : null}
    </View>
  );
}

/** The groups the user has joined, as the IM service knows them. */
export class MyGroupChatPage extends BasePage<object, State> {
  state: State = { list: [] };
  private unmounted = false;
  private interaction: Cancellable | null = null;

  componentDidMount(): void {
    this.interaction = afterInteractions(() => void this.load());
  }

  componentWillUnmount(): void {
    // Cancelling stops a load that has not begun; the flag covers one already waiting for its
    // reply, which cannot be called back and must not set state afterwards.
    this.unmounted = true;
    this.interaction?.cancel();
  }

  load = async (): Promise<void> => {
    try {
      const reply = await GroupManager.getJoinedGroups();
      if (!Array.isArray(reply) || this.unmounted) return;
      // Records without a non-empty string groupId are dropped, because groupId is the list key,
      // the picture id and the conversation id. A reply of one good record, a null and a record
      // without an id leaves a list of 1.
      this.setState({ list: reply.filter((g) => g && typeof g === 'object' && typeof g.groupId === 'string' && g.groupId) });
    } catch {
      // an empty list
    }
  };

  open = (group: JoinedGroup): void => {
    // replace takes this page off the stack, so going back from the chat does not return to this
    // list.
    this.props.navigation.replace('ChatPage', {
      conversationId: group.groupId,
      chatType: ChatType.group,
      title: groupName(group),
      groupdata: group,
    });
  };

  renderBody(): React.ReactNode {
    const { list } = this.state;
    return (
      <View style={styles.page}>
        <PageHeader title="我的群聊" />
        <FlatList
          data={list}
          keyExtractor={(g) => g.groupId}
          renderItem={({ item }) => (
            <TouchableOpacity testID={`group-${item.groupId}`} style={styles.row} onPress={() => this.open(item)}>
              <GroupPicture id={item.groupId} />
              <Text style={styles.name} numberOfLines={1}>
                {groupName(item)}
              </Text>
              <View style={styles.divider} />
            </TouchableOpacity>
          )}
          ListFooterComponent={
            list.length ? (
              <View style={styles.footer}>
                <Text style={styles.footerText}>{`${list.length}个群聊`}</Text>
              </View>
            ) : null
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  row: { height: px(100), backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', paddingLeft: px(30) },
  picture: { width: px(60), height: px(60), borderRadius: px(6), overflow: 'hidden' },
  loading: { backgroundColor: '#999999' },
  name: { flex: 1, marginLeft: px(24), fontSize: px(32), color: '#333333' },
  divider: { position: 'absolute', right: 0, bottom: 0, width: px(650), height: StyleSheet.hairlineWidth, backgroundColor: Palette.dividerColor },
  footer: { height: px(80), justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: px(24), color: '#666666' },
});

export default MyGroupChatPage;
