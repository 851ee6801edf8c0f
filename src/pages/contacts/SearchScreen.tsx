/*
 * Draws a one-field search screen and holds its state, while a subclass supplies the placeholder
 * and the search itself. Typing updates the text and clears the last outcome; the keyboard's
 * search key or a press on the row calls search, and a search without a match comes back through
 * showNotFound. The row and the not-found line exclude each other, because both depend on
 * notFound.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text, TextInput } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

export interface SearchState {
  /**
   * Follows the field on each edit, so it can already differ from searched by the time a reply
   * arrives.
   */
  text: string;
  /** The text of the last search, shown in the not-found line. */
  searched: string;
  notFound: boolean;
}

/** The not-found line: 没有找到"…"相关结果, with the searched text in green. */
export function NotFoundLine({ text, style }: { text: string; style?: object }): React.JSX.Element {
  // The caller's style comes after the built-in one, so its values win where both set the same
  // property.
  return (
    <Text style={[styles.notFound, style]} testID="not-found">
      没有找到"<Text style={styles.green}>{text}</Text>"相关结果
    </Text>
  );
}

/**
 * A search field with "取消" over a row that runs the search for the typed
 * text and, after a search that found nobody, the not-found line.
 */
export abstract class SearchScreen<P extends object = object> extends BasePage<P, SearchState> {
  /**
   * With an empty text and notFound false, neither the row nor the not-found line is drawn at
   * first.
   */
  state: SearchState = { text: '', searched: '', notFound: false };
  abstract readonly placeholder: string;
  /** Set once the screen has closed: a reply that comes later is dropped. */
  protected gone = false;

  componentWillUnmount(): void {
    // A subclass that overrides this method has to call super, or gone stays false and late
    // replies are acted on.
    this.gone = true;
  }

  /**
   * The callers discard the returned promise, so an implementation has to catch its own failures;
   * a rejection would go unhandled.
   */
  abstract search(): void | Promise<void>;

  /**
   * An arrow field, so it keeps its this when handed to the input. Clearing notFound brings the
   * row back: after "ab" found nobody, typing "abc" removes the line and offers a search for
   * "abc".
   */
  onChangeText = (text: string): void => {
    this.setState({ text, notFound: false });
  };

  /**
   * Takes the searched text from the caller instead of reading state.text, which may have been
   * edited while the request was running.
   */
  showNotFound(searched: string): void {
    if (!this.gone) this.setState({ searched, notFound: true });
  }

  renderBody(): React.ReactNode {
    const { text, searched, notFound } = this.state;
    return (
      <SafeAreaView edges={['top']} style={styles.page}>
        <View style={styles.bar}>
          <View style={styles.field}>
            <Icon name="search" size={px(28)} color="#999999" />
            <TextInput
              testID="search-input"
              style={styles.input}
              value={text}
              placeholder={this.placeholder}
              placeholderTextColor="#999999"
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              clearButtonMode="while-editing"
              onChangeText={this.onChangeText}
              onSubmitEditing={() => void this.search()}
            />
          </View>
          <TouchableOpacity testID="search-cancel" style={styles.cancel} onPress={() => this.$goBack()}>
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
        </View>
        {text && !notFound ? (
          <TouchableOpacity testID="search-run" style={styles.row} onPress={() => void this.search()}>
            <Image source={require('../../images/chat_searchclick.png')} style={styles.rowIcon} />
            <Text style={styles.rowText} numberOfLines={1}>
              查找手机/岚鹊号:<Text style={styles.green}>{text}</Text>
            </Text>
          </TouchableOpacity>
        ) : null}
        {notFound ? <NotFoundLine text={searched} /> : null}
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  bar: { flexDirection: 'row', alignItems: 'center', height: px(88), paddingLeft: px(24) },
  field: {
    flex: 1,
    height: px(66),
    borderRadius: px(10),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
  },
  input: { flex: 1, marginLeft: px(12), fontSize: px(28), color: '#333333', height: px(66) },
  cancel: { paddingHorizontal: px(24), height: px(88), justifyContent: 'center' },
  cancelText: { fontSize: px(30), color: Palette.green },
  row: { height: px(110), backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(24) },
  rowIcon: { width: px(72), height: px(72), marginRight: px(20) },
  rowText: { flex: 1, fontSize: px(30), color: '#333333' },
  green: { color: Palette.greenlight },
  notFound: { marginTop: px(100), textAlign: 'center', fontSize: px(28), color: '#333333' },
});
