/*
 * Shows one of two wordings of the same page, for two opposite ways of keeping a friend's posts
 * and the user's apart. The flag parameter is turned into a title and a note by prohibitTexts
 * once, on mount; the texts then live in state, and the body renders from there.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import { HeaderText, mineStyles } from './MineParts';

interface Params {
  flag?: number | string;
}

interface State {
  title: string;
  note: string;
}

/** The page's title and note: flag 1 (number or text) keeps a friend from seeing the user's posts. */
export function prohibitTexts(flag: unknown): State {
  // Only the number 1 and the text "1" pick the first wording. Every other flag, an absent one
  // included, falls to the second: 2, "01" and undefined all give "不看对方的岚鹊".
  return flag === 1 || flag === '1'
    ? { title: '不让对方看我的岚鹊', note: '将好友移入后，该好友无法再查看你的岚鹊内容' }
    : { title: '不看对方的岚鹊', note: '将好友移入后，你不会在岚鹊中查看该好友发布的岚鹊内容' };
}

/** Keeps a friend from seeing the user's posts, or the user from seeing a friend's (no screen opens it yet). */
export class prohibitOther extends BasePage<Params, State> {
  /**
   * Both texts are empty for the first render, until componentDidMount fills them in.
   */
  state: State = { title: '', note: '' };

  componentDidMount(): void {
    // The flag is read here and not again, so a parameter that changed while the page is open
    // would leave the texts as they are.
    this.setState(prohibitTexts(this.params.flag));
  }

  renderBody(): React.ReactNode {
    const { title, note } = this.state;
    return (
      <View testID="screen-prohibitOther" style={mineStyles.page}>
        <PageHeader title={title}>
          <HeaderText testID="prohibit-done" title="完成" onPress={() => this.$goBack()} />
        </PageHeader>
        <View style={styles.band}>
          <TouchableOpacity testID="prohibit-add" accessibilityRole="button" accessibilityLabel="添加" style={styles.add} onPress={() => this.$goBack()}>
            <Text style={styles.plus}>+</Text>
          </TouchableOpacity>
        </View>
        <Text testID="prohibit-note" style={styles.note}>
          {note}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  band: { backgroundColor: '#ffffff', paddingHorizontal: px(30), paddingVertical: px(30) },
  add: {
    width: px(100),
    height: px(100),
    borderRadius: px(12),
    borderWidth: 1,
    borderColor: '#dddddd',
    justifyContent: 'center',
    alignItems: 'center',
  },
  plus: { fontSize: px(50), color: '#999999' },
  note: { paddingHorizontal: px(30), paddingTop: px(20), fontSize: px(26), color: '#999999' },
});

export default prohibitOther;
