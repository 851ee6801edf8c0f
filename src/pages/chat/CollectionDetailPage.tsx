/*
 * Shows one saved favourite, passed in through the route parameters, with the time it was
 * collected and its text or image. The header menu leads to copying its text to the clipboard or
 * deleting it on the backend. A successful delete informs the opener through the del parameter,
 * shows a toast and leaves the page. A failed one keeps the page open and allows another try.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import ResizeImage from '../../components/ResizeImage';
import CollectionApi from '../../services/api/CollectionApi';
import type { CollectionItem } from '../../services/api/types';
import { format } from '../../services/TimeFormat';
import { showActionSheet } from '../../platform/actionSheet';
import { setClipboardText } from '../../platform/clipboard';
import { debugLog } from '../../platform/log';
import { collectedAt, isCollectionItem, itemImage, itemKind, itemText } from './collectionItem';

interface Params {
  item?: CollectionItem;
  /**
   * Called with the favourite's id after the backend has confirmed the delete and before the page
   * goes back.
   */
  del?: (id: CollectionItem['id']) => void;
}

/** "详情": one favourite, which can be copied or deleted. */
export class CollectionDetailPage extends BasePage<Params> {
  /**
   * Guards against a second delete while one is running. It is a plain field because nothing drawn
   * depends on it and a change must be visible at once, without waiting for a render.
   */
  private deleting = false;

  /**
   * Checked on each read, since route parameters may be absent or malformed. Null makes the menu
   * do nothing and leaves the body with an empty caption.
   */
  get item(): CollectionItem | null {
    return isCollectionItem(this.params.item) ? this.params.item : null;
  }

  onMenuPress = async (): Promise<void> => {
    // Held in a local so that the copy or delete after the wait applies to the favourite for which
    // the menu was opened.
    const item = this.item;
    if (!item) return;
    // The result is compared with positions in this array, 0 for copy and 1 for delete, so
    // reordering the options means changing the branches too. Any other result does nothing.
    const choice = await showActionSheet({ options: ['复制', '删除'] });
    if (choice === 0) {
      try {
        await setClipboardText(itemText(item));
        this.$toast('复制成功');
      } catch (e) {
        debugLog('CollectionDetailPage: copy failed', e instanceof Error ? e.message : String(e));
      }
    } else if (choice === 1) {
      await this.delete(item);
    }
  };

  private async delete(item: CollectionItem): Promise<void> {
    if (this.deleting) return;
    // Set before the first await, so a second call arriving during the request returns early. It
    // is cleared on failure alone; after a success the page is on its way out.
    this.deleting = true;
    try {
      await CollectionApi.delCollection(item.id);
    } catch {
      // the favourite stays; so does the screen
      this.deleting = false;
      return;
    }
    if (typeof this.params.del === 'function') this.params.del(item.id);
    this.$toast('删除成功');
    this.$goBack();
  }

  renderBody(): React.ReactNode {
    const item = this.item;
    // Everything here tolerates a missing item. An unknown time leaves the caption blank between
    // its two rules, and a kind other than text or image draws nothing below it. The image address
    // stays '' unless the kind is image, which also keeps ResizeImage from being given an empty
    // uri.
    const at = item ? collectedAt(item) : null;
    const kind = item ? itemKind(item) : 'other';
    const image = item && kind === 'image' ? itemImage(item) : '';
    return (
      <View style={styles.page}>
        <PageHeader title="详情">
          <TouchableOpacity testID="collection-menu" accessibilityRole="button" accessibilityLabel="更多" onPress={this.onMenuPress}>
            <Icon name="bars" size={px(36)} color="#333333" />
          </TouchableOpacity>
        </PageHeader>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.caption}>
            <View style={styles.rule} />
            <Text style={styles.time}>{at === null ? '' : format(at, 'yyyy-MM-dd hh:mm')}</Text>
            <View style={styles.rule} />
          </View>
          {item && kind === 'text' ? <Text style={styles.text} selectable>{itemText(item)}</Text> : null}
          {image ? <ResizeImage testID="collection-image" uri={image} width={px(690)} /> : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  content: { paddingHorizontal: px(30), paddingBottom: px(40) },
  caption: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: px(30) },
  rule: { width: px(60), height: StyleSheet.hairlineWidth, backgroundColor: '#b2b2b2' },
  time: { fontSize: px(24), color: '#999999', marginHorizontal: px(16) },
  text: { fontSize: px(32), color: '#333333', lineHeight: px(48) },
});

export default CollectionDetailPage;
