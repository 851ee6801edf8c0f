/*
 * Pins down how contact cards become list rows and how the list uses those rows. The first group
 * checks the pure functions: title, sort key, letter, order, section marks and offsets. The second
 * renders `ContactList` with built rows and checks that letter jumps, layout and presses agree
 * with them. The expected numbers follow from two row heights, a taller or shorter one depending
 * on whether the row starts a section.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  ROW_HEIGHT,
  SECTION_ROW_HEIGHT,
  buildContactRows,
  contactTitle,
  rowOffsets,
  sectionIndexOf,
  type ContactRow,
} from '../ContactRows';
import ContactList from '../ContactList';
import { toastHistory } from '../toast';

describe('the contact row rule', () => {
  it.each([
    ['a Chinese nickname', { nickname: '张三' }, '张三', 'ZHANGSAN', 'Z'],
    ['the remark over the nickname', { nickname: '张三', remark: '岚岚' }, '岚岚', 'LANLAN', 'L'],
    ['an empty remark falls back to the nickname', { nickname: '王五', remark: '' }, '王五', 'WANGWU', 'W'],
    ['a remark list by its first element', { nickname: '王五', remark: ['阿六', '七'] }, '阿六', 'ALIU', 'A'],
    ['a null remark', { nickname: 'bob', remark: null }, 'bob', 'BOB', 'B'],
    ['digits', { nickname: '12ab' }, '12ab', '12AB', '#'],
    ['lower-case Latin', { nickname: 'amy' }, 'amy', 'AMY', 'A'],
    ['a sign', { nickname: '~星' }, '~星', '~XING', '#'],
    ['a Latin letter outside A-Z', { nickname: 'éa' }, 'éa', 'ÉA', '#'],
    ['no name at all', {}, '', '', '#'],
  ])('%s', (_name, card, title, pinyin, letter) => {
    // The card is spread last, so its own fields replace the defaults. A lone row has nothing
    // before it and therefore starts a section in each of these cases.
    const [row] = buildContactRows([{ uuid: 'u1', headimg: '', ...card }]);
    expect(row).toMatchObject({ key: 0, title, pinyin, firstLetter: letter, sectionStart: true });
    expect(contactTitle(card)).toBe(title);
    expect(String(row.title)).not.toContain('undefined');
  });

  const cards = [
    { uuid: 'z', nickname: '张三' },
    { uuid: 't', nickname: '~x' },
    { uuid: 'a1', nickname: 'ann' },
    { uuid: 'd', nickname: '7号' },
    { uuid: 'a2', nickname: 'ANN', headimg: 'http://img/a.png' },
    { uuid: 'b', nickname: '白', remark: '' },
  ];

  it('sorts by character code, keeps ties in their order and marks one header per letter', () => {
    const entries: ContactRow[] = [
      { key: 0, icon: 1, title: '新朋友', sectionStart: false, routeName: 'NewFriendsPage' },
      { key: 1, icon: 1, title: '我的群聊', sectionStart: false, routeName: 'MyGroupChatPage' },
    ];
    // Cards are numbered from 2 in input order, before sorting: z 2, t 3, a1 4, d 5, a2 6, b 7.
    // The sorted list therefore shows 5, 4, 6, 7, 2, 3 after the two entries.
    const rows = buildContactRows(cards, { firstKey: 2, lead: entries });
    expect(rows.map((r) => r.uuid ?? r.routeName)).toEqual(['NewFriendsPage', 'MyGroupChatPage', 'd', 'a1', 'a2', 'b', 'z', 't']);
    // A header is due when the letter differs from the row before, so a2 gets none after a1. The
    // entries have no letter and keep the false they came with.
    expect(rows.map((r) => r.sectionStart)).toEqual([false, false, true, true, false, true, true, true]);
    // keys follow build order, after the entries
    expect(rows.map((r) => r.key)).toEqual([0, 1, 5, 4, 6, 7, 2, 3]);
    // "#" sections stand where their character codes put them: digits first, signs last
    expect(rows.map((r) => r.firstLetter)).toEqual([undefined, undefined, '#', 'A', 'A', 'B', 'Z', '#']);
    expect(rows[4].icon).toEqual({ uri: 'http://img/a.png' });
    // a1 has no `headimg`; its icon must not be an image source with an empty address.
    expect(rows[3].icon).not.toEqual({ uri: '' });
  });

  it('gives offsets from the row lengths and finds a letter by its section start', () => {
    const rows = buildContactRows(cards);
    const offsets = rowOffsets(rows);
    // d(#,start) a1(A,start) a2 b(start) z(start) t(#,start)
    const lengths = [SECTION_ROW_HEIGHT, SECTION_ROW_HEIGHT, ROW_HEIGHT, SECTION_ROW_HEIGHT, SECTION_ROW_HEIGHT, SECTION_ROW_HEIGHT];
    // One entry more than there are rows: six rows give seven offsets.
    expect(offsets).toHaveLength(rows.length + 1);
    // The running sum is the expected top of each row. For example, b at index 3 starts after two
    // section rows and one plain row.
    lengths.reduce((y, len, i) => {
      expect(offsets[i]).toBeCloseTo(y);
      return y + len;
    }, 0);
    expect(sectionIndexOf(rows, 'B')).toBe(3);
    // Both d and t carry "#", in two separate sections; the search returns the first.
    expect(sectionIndexOf(rows, '#')).toBe(0);
    expect(sectionIndexOf(rows, 'Q')).toBe(-1);
    expect(sectionIndexOf(rows, '☆')).toBe(-1);
  });
});

describe('ContactList', () => {
  beforeEach(() => {
    // Emptied in place, because the toast module and this test share the one array.
    toastHistory.length = 0;
  });

  it('jumps to a letter with a toast, does nothing for "☆" or a letter without people, and lays rows out by their marks', async () => {
    const rows = buildContactRows([
      { uuid: 'a', nickname: '阿' },
      { uuid: 'b', nickname: '白' },
      { uuid: 'b2', nickname: '白白' },
    ]);
    const onPress = jest.fn();
    const ref = React.createRef<ContactList>();
    render(<ContactList ref={ref} rows={rows} onRowPress={onPress} />);
    const flat = screen.UNSAFE_getByType(require('react-native').FlatList);
    const scrollToOffset = jest.fn();
    // The list's own scroll method is replaced through its ref, so a jump is recorded as a call
    // with its offset.
    (ref.current as any).list.current.scrollToOffset = scrollToOffset;

    // the letter column follows the rows a frame later
    fireEvent.press(await screen.findByTestId('index-☆'));
    fireEvent.press(screen.getByTestId('index-Q'));
    expect(scrollToOffset).not.toHaveBeenCalled();
    expect(toastHistory).toEqual([]);

    fireEvent.press(screen.getByTestId('index-B'));
    expect(toastHistory).toEqual(['B']);
    // The one row before the B section is a section start itself, so the jump lands exactly one
    // section row down.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: SECTION_ROW_HEIGHT, animated: false });

    // Index 2 is the second B person: it follows two section rows and has the plain height, as it
    // starts no section.
    const layout = flat.props.getItemLayout(rows, 2);
    expect(layout.length).toBeCloseTo(ROW_HEIGHT);
    expect(layout.offset).toBeCloseTo(SECTION_ROW_HEIGHT * 2);
    expect(flat.props.keyExtractor(rows[2], 2)).toBe('list-item-2');

    act(() => fireEvent.press(screen.getByTestId('contact-row-b2')));
    expect(onPress).toHaveBeenCalledWith(rows[2], 2);
    expect(screen.getAllByText('A')).toBeTruthy();
  });
});
