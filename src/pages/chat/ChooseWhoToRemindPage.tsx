import React from 'react';
import { StyleSheet, View } from 'react-native';
import { inject } from 'mobx-react';
import BasePage from '../../components/BasePage';
import ContactList from '../../components/ContactList';
import { buildContactRows, loadContactRows, DEFAULT_AVATAR, type ContactRow } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { GroupManager } from '../../im/ImBridge';
import { personCards } from '../../services/PersonCards';

export interface ChooseWhoToRemindParams {
  conversationId?: string;
  onSelectPeople?: (member: Record<string, any>, withAt: boolean) => void;
  isAdmin?: boolean;
}

interface State {
  list: ContactRow[];
}

export const MEMBER_PAGE = 200;
export const EVERYONE = { nickname: '所有人', uuid: '0' } as const;

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The group's people: owner and admins (the member list leaves them out), then one page of members, each once. */
export async function groupPeople(groupId: string): Promise<string[]> {
  const out: string[] = [];
  try {
    const spec = await GroupManager.getGroupSpecification(groupId);
    if (isRecord(spec)) {
      if (typeof spec.owner === 'string') out.push(spec.owner);
      if (Array.isArray(spec.adminList)) out.push(...spec.adminList.filter((x: unknown): x is string => typeof x === 'string'));
    }
  } catch {
    // the member page may still come
  }
  try {
    const page = await GroupManager.getGroupMemberList(groupId, '', MEMBER_PAGE);
    if (isRecord(page) && Array.isArray(page.list)) out.push(...page.list.filter((x: unknown): x is string => typeof x === 'string'));
  } catch {
    // the list stays as it is
  }
  return [...new Set(out)];
}

/** Cards of people: the stored ones, the rest in one backend call (stored for next time); a person without a card is left out. */
export async function cardsOf(uuids: string[], groupId: string): Promise<Record<string, any>[]> {
  return personCards(uuids, groupId);
}

/** The group's members for an @mention: a tap hands the member to the input bar and goes back. */
export class ChooseWhoToRemindPage extends BasePage<ChooseWhoToRemindParams, State> {
  state: State = { list: [] };
  private unmounted = false;
  private picked = false;

  async componentDidMount(): Promise<void> {
    const groupId = typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
    const me = this.props.user?.userinfo?.uuid;
    const people = (await groupPeople(groupId)).filter((u) => u !== me);
    const cards = await cardsOf(people, groupId);
    await loadContactRows();
    if (this.unmounted) return;
    const lead: ContactRow[] = this.params.isAdmin
      ? [{ ...EVERYONE, key: 0, icon: DEFAULT_AVATAR, title: '所有人', sectionStart: false }]
      : [];
    this.setState({ list: buildContactRows(cards, { lead, firstKey: lead.length }) });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  onRowPress = (row: ContactRow): void => {
    if (this.picked) return;
    this.picked = true;
    const { key: _key, icon: _icon, title: _title, pinyin: _pinyin, firstLetter: _letter, sectionStart: _start, ...card } = row;
    this.params.onSelectPeople?.(card, false);
    this.$goBack();
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-ChooseWhoToRemindPage">
        <PageHeader title="选择提醒的人" />
        <ContactList rows={this.state.list} onRowPress={this.onRowPress} testID="remind-list" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
});

export default inject('user')(ChooseWhoToRemindPage) as unknown as React.ComponentType<any>;
