import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './AppText';
import { avatarSource } from './ContactRows';
import CountBadge from './CountBadge';
import Icon from './Icon';
import { px } from './ScreenScale';
import ScopedStorage from '../services/ScopedStorage';
import { normaliseCard, personTitle, type PersonCard } from '../services/PersonCards';
import FriendsApi from '../services/api/FriendsApi';
import type { GroupSpecification } from '../im/ImBridge';

/** The parts the group screens share: the member tile, the settings row, and who holds which role. */

export interface GroupRoles {
  owner?: unknown;
  adminList?: unknown;
  occupants?: unknown;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && !!v) : [];
}

export function adminIds(group: GroupRoles | null | undefined): string[] {
  return idList(group?.adminList);
}

export function ownerId(group: GroupRoles | null | undefined): string {
  return typeof group?.owner === 'string' ? group.owner : '';
}

/** The owner, then the admins, then the other members; each id once, in that order. */
export function memberIds(group: GroupRoles | null | undefined): string[] {
  const owner = ownerId(group);
  return [...new Set([...(owner ? [owner] : []), ...adminIds(group), ...idList(group?.occupants)])];
}

/** The user is the group's owner or one of its admins. */
export function isManager(group: GroupRoles | null | undefined, uuid: string | undefined): boolean {
  if (!uuid) return false;
  return ownerId(group) === uuid || adminIds(group).includes(uuid);
}

/** A group record from the IM service, or null when it is not one. */
export function groupRecord(v: unknown): Partial<GroupSpecification> | null {
  return usableCard(v) ? (v as Partial<GroupSpecification>) : null;
}

/** A backend switch as it may be spelt. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

function usableCard(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The card cached under `uuid`, else the backend's (cached in turn); null when neither answers. */
export async function memberCard(uuid: string, groupId?: string): Promise<PersonCard | null> {
  const cached = await ScopedStorage.getItem(uuid);
  if (usableCard(cached)) return normaliseCard(cached as PersonCard, uuid);
  try {
    const card = await FriendsApi.friendsInfo(uuid, groupId || undefined);
    if (!usableCard(card)) return null;
    const c = normaliseCard(card as PersonCard, uuid);
    void ScopedStorage.setItem(uuid, c);
    return c;
  } catch {
    return null;
  }
}

export interface HeaderItemProps {
  uuid: string;
  onPress?: (uuid: string, ucode: string | undefined, card: PersonCard | null) => void;
  adminList?: unknown;
  owner?: unknown;
  /** Card requests carry the group id only when it is given. */
  conversationId?: string;
}

interface HeaderItemState {
  card: PersonCard | null;
}

/** A member's tile: the avatar over one line of name, the owner and admins marked in red. */
export class HeaderItem extends React.Component<HeaderItemProps, HeaderItemState> {
  state: HeaderItemState = { card: null };
  private unmounted = false;

  componentDidMount(): void {
    void this.load();
  }

  componentDidUpdate(prev: HeaderItemProps): void {
    if (prev.uuid !== this.props.uuid) {
      this.setState({ card: null });
      void this.load();
    }
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private async load(): Promise<void> {
    const uuid = this.props.uuid;
    if (!uuid) return;
    const card = await memberCard(uuid, this.props.conversationId);
    if (!this.unmounted && card && this.props.uuid === uuid) this.setState({ card });
  }

  render(): React.ReactNode {
    const { uuid, owner, adminList, onPress } = this.props;
    const { card } = this.state;
    const role = uuid === owner ? '群主-' : idList(adminList).includes(uuid) ? '管理员-' : '';
    const name = personTitle(card) || uuid;
    return (
      <TouchableOpacity testID={`member-${uuid}`} style={styles.tile} onPress={() => onPress?.(uuid, card?.ucode, card)}>
        <Image source={avatarSource(card?.headimg)} style={styles.avatar} />
        <Text numberOfLines={1} style={styles.name}>
          {role ? <Text style={styles.roleName}>{role}</Text> : null}
          {name}
        </Text>
      </TouchableOpacity>
    );
  }
}

export interface SettingRowItemProps {
  title: string;
  desc?: string;
  icon?: string;
  badge?: number;
  onPress?: () => void;
  testID?: string;
}

/** A settings row: the title, then at the right its value, an icon, a count and the chevron. */
export function SettingRowItem({ title, desc, icon, badge = 0, onPress, testID }: SettingRowItemProps): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} disabled={!onPress} activeOpacity={0.7} onPress={onPress} style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.right}>
        {desc ? (
          <Text numberOfLines={1} style={styles.desc}>
            {desc}
          </Text>
        ) : null}
        {icon ? <Icon name={icon} size={px(30)} color="#999999" /> : null}
        <CountBadge count={badge} style={styles.badge} testID={testID ? `${testID}-badge` : undefined} />
        <Icon name="chevron-thin-right" size={px(28)} color="#c0c0c0" />
      </View>
    </TouchableOpacity>
  );
}

export const TILE_WIDTH = `${100 / 5}%` as const;

const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, height: px(168), alignItems: 'center', paddingTop: px(20) },
  avatar: { width: px(100), height: px(100), borderRadius: px(8) },
  name: { marginTop: px(10), maxWidth: px(120), fontSize: px(22), color: '#666666' },
  roleName: { color: '#F00' },
  row: {
    height: px(100),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D3D3D3',
  },
  rowTitle: { fontSize: px(30), color: '#333333' },
  right: { flexDirection: 'row', alignItems: 'center' },
  desc: { maxWidth: px(200), fontSize: px(24), color: '#999999', marginRight: px(10) },
  badge: { marginRight: px(10) },
});
