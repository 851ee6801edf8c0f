/*
 * Lists group members and lets one or several be picked before the button in the header hands them
 * over. The rows come from the ids property, while names and pictures are fetched once on mounting
 * and fill in later, so members can be picked before their cards arrive. It neither saves nor
 * navigates: onDone receives the picks and the cards, and the caller decides what happens next.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import { avatarSource } from '../../components/ContactRows';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import SubmitButton from '../../components/SubmitButton';
import { personCards, personTitle, type PersonCard } from '../../services/PersonCards';

export interface MemberPickerProps {
  title: string;
  /**
   * May be any value; the ids getter keeps the usable strings.
   */
  ids?: unknown;
  groupId: string;
  /** Several picks (toggled in and out) or one. */
  multiple?: boolean;
  /**
   * The picks come in the order they were tapped, and a card may be missing for some of them.
   */
  onDone: (picked: string[], cards: Record<string, PersonCard>) => unknown;
}

interface State {
  cards: Record<string, PersonCard>;
  picked: string[];
}

/** A list of a group's members to pick from, with "完成" once one is picked. */
export class MemberPicker extends React.Component<MemberPickerProps, State> {
  state: State = { cards: {}, picked: [] };
  private unmounted = false;

  private get ids(): string[] {
    const v = this.props.ids;
    // Repeats are removed because each id is also its row's key: a, b, a and an empty string give
    // a and b. Anything but an array gives an empty list.
    return Array.isArray(v) ? [...new Set(v.filter((x): x is string => typeof x === 'string' && !!x))] : [];
  }

  componentDidMount(): void {
    void personCards(this.ids, this.props.groupId).then((found) => {
      // A reply that comes after the page was closed is dropped.
      if (!this.unmounted) this.setState({ cards: Object.fromEntries(found.map((c) => [c.uuid, c])) });
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * With single choice a new tap replaces the pick, and tapping the picked row again keeps it.
   * With several, a picked row is taken out: from a and b, tapping a leaves b.
   */
  toggle = (uuid: string): void => {
    this.setState((s) => {
      if (!this.props.multiple) return { picked: [uuid] };
      return { picked: s.picked.includes(uuid) ? s.picked.filter((u) => u !== uuid) : [...s.picked, uuid] };
    });
  };

  renderRow = ({ item }: { item: string }): React.ReactElement => {
    const card = this.state.cards[item];
    const on = this.state.picked.includes(item);
    // Several picks show a box for both states; single choice marks only the picked row.
    const mark = this.props.multiple
      ? on
        ? require('../../images/chat_slected.png')
        : require('../../images/chat_tobechosen.png')
      : on
        ? require('../../images/checkmark.png')
        : null;
    // The id stands in for the name until a title is available. A row without a mark gets an empty
    // view of the same size, so names keep the same width.
    return (
      <TouchableOpacity testID={`pick-${item}`} style={styles.row} onPress={() => this.toggle(item)}>
        <Image source={avatarSource(card?.headimg)} style={styles.avatar} />
        <Text numberOfLines={1} style={styles.name}>
          {personTitle(card) || item}
        </Text>
        {mark ? <Image source={mark} style={styles.mark} /> : <View style={styles.mark} />}
      </TouchableOpacity>
    );
  };

  render(): React.ReactNode {
    // The ids getter builds a new array for each render, which makes FlatList draw its rows again
    // when a pick or a card changes. With a cached array it would also need extraData.
    const { picked, cards } = this.state;
    return (
      <View style={styles.page}>
        <PageHeader title={this.props.title}>
          <SubmitButton
            testID="picker-done"
            title="完成"
            disabled={!picked.length}
            onPress={() => void this.props.onDone(picked, cards)}
            buttonStyle={styles.done}
            titleStyle={styles.doneText}
          />
        </PageHeader>
        <FlatList data={this.ids} keyExtractor={(u) => u} renderItem={this.renderRow} />
      </View>
    );
  }
}

/**
 * The mark's fixed size applies to the image and to the empty view alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  done: { height: px(56), paddingHorizontal: px(20), borderRadius: px(6), backgroundColor: Palette.greenlight },
  doneText: { fontSize: px(26) },
  row: {
    height: px(116),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  avatar: { width: px(80), height: px(80), borderRadius: px(8) },
  name: { flex: 1, marginLeft: px(20), fontSize: px(30), color: '#333333' },
  mark: { width: px(40), height: px(40) },
});

export default MemberPicker;
