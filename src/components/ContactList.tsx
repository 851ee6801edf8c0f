import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Picture } from '../platform/picture';
import { Text } from './AppText';
import LetterIndexBar from './LetterIndexBar';
import TouchRow from './TouchRow';
import { toast } from './toast';
import { px } from './ScreenScale';
import {
  ROW_HEIGHT,
  SECTION_HEADER_HEIGHT,
  rowLength,
  rowOffsets,
  sectionIndexOf,
  type ContactRow,
} from './ContactRows';

export interface ContactListProps<R extends ContactRow = ContactRow> {
  rows: R[];
  onRowPress?: (row: R, index: number) => void;
  /** Drawn at the right end of a row (a check mark, a count badge). */
  renderAccessory?: (row: R) => React.ReactNode;
  ListFooterComponent?: React.ComponentProps<typeof FlatList>['ListFooterComponent'];
  ListEmptyComponent?: React.ComponentProps<typeof FlatList>['ListEmptyComponent'];
  /** Anything besides `rows` whose change must redraw the rows (the picks of a picker). */
  extraData?: unknown;
  /** The letter column over the right edge (default shown). */
  indexBar?: boolean;
  testID?: string;
}

interface RowProps<R extends ContactRow> {
  row: R;
  index: number;
  onPress?: (row: R, index: number) => void;
  accessory?: React.ReactNode;
}

/** A row under its letter header, if it starts a section; the list's own cell holds the two, without a box of their own. */
function RowView<R extends ContactRow>({ row, index, onPress, accessory }: RowProps<R>): React.JSX.Element {
  return (
    <>
      {row.sectionStart ? (
        <View style={styles.header}>
          <Text style={styles.headerText}>{row.firstLetter}</Text>
        </View>
      ) : null}
      <TouchRow
        testID={`contact-row-${row.uuid ?? row.routeName ?? row.key}`}
        style={styles.row}
        pressedStyle={styles.pressed}
        disabled={!onPress}
        onPress={() => onPress?.(row, index)}
      >
        <Picture source={row.icon} style={styles.icon} />
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        {accessory}
      </TouchRow>
    </>
  );
}

const Row = React.memo(RowView) as typeof RowView;

/**
 * The letter-grouped list of people with the index column: every row's length
 * is known from its section mark, so a letter jump scrolls straight to its
 * section and draws only what it then shows.
 */
export class ContactList<R extends ContactRow = ContactRow> extends React.Component<ContactListProps<R>, { indexShown: boolean }> {
  state = { indexShown: false };
  private list = React.createRef<FlatList<R>>();
  private indexFrame: number | null = null;

  // The letter column comes a frame after the rows: nobody reaches for it before the rows show, and the first frame
  // then draws the rows alone.
  componentDidMount(): void {
    this.indexFrame = requestAnimationFrame(() => {
      this.indexFrame = null;
      this.setState({ indexShown: true });
    });
  }

  componentWillUnmount(): void {
    if (this.indexFrame !== null) cancelAnimationFrame(this.indexFrame);
  }
  private offsetsFor: R[] | null = null;
  private offsets: number[] = [];

  private offsetsOf(rows: R[]): number[] {
    if (this.offsetsFor !== rows) {
      this.offsets = rowOffsets(rows);
      this.offsetsFor = rows;
    }
    return this.offsets;
  }

  private getItemLayout = (data: ArrayLike<R> | null | undefined, index: number) => {
    const rows = this.props.rows;
    const row = (data as R[] | null | undefined)?.[index] ?? rows[index];
    const offsets = this.offsetsOf(rows);
    return { length: row ? rowLength(row) : ROW_HEIGHT, offset: offsets[index] ?? 0, index };
  };

  /** Scrolls a letter's section to the top and shows the letter; nothing for a letter no section has. */
  scrollToLetter = (letter: string): boolean => {
    const rows = this.props.rows;
    const i = sectionIndexOf(rows, letter);
    if (i < 0) return false;
    toast(letter);
    this.list.current?.scrollToOffset({ offset: this.offsetsOf(rows)[i], animated: false });
    return true;
  };

  private keyExtractor = (_row: R, index: number) => `list-item-${index}`;

  private renderItem = ({ item, index }: ListRenderItemInfo<R>) => (
    <Row row={item} index={index} onPress={this.props.onRowPress} accessory={this.props.renderAccessory?.(item)} />
  );

  render(): React.ReactNode {
    const { rows, ListFooterComponent, ListEmptyComponent, extraData, indexBar = true, testID } = this.props;
    return (
      <View style={styles.fill} testID={testID}>
        <FlatList
          ref={this.list}
          data={rows}
          extraData={extraData}
          keyExtractor={this.keyExtractor}
          renderItem={this.renderItem}
          getItemLayout={this.getItemLayout}
          maxToRenderPerBatch={20}
          windowSize={7}
          ListFooterComponent={ListFooterComponent}
          ListEmptyComponent={ListEmptyComponent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        />
        {indexBar && this.state.indexShown ? <LetterIndexBar onLetterSelectedListener={this.scrollToLetter} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: SECTION_HEADER_HEIGHT, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: 'transparent' },
  headerText: { color: '#999999', fontSize: px(20), lineHeight: SECTION_HEADER_HEIGHT },
  row: { height: ROW_HEIGHT, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  icon: { width: px(80), height: px(80), marginHorizontal: px(24) },
  title: { flex: 1, fontSize: 15, color: '#000000' },
});

export default ContactList;
