/*
 * Supplies PagedList with the two things specific to hot videos: how a page is fetched and how a
 * row is drawn. A tap goes out through the onGo prop, so the list needs no navigation object of
 * its own. Values from the backend are checked at render time, not on arrival.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import Icon from '../../components/Icon';
import { Text } from '../../components/AppText';
import { deviceWidth, px } from '../../components/ScreenScale';
import NoticeApi from '../../services/api/NoticeApi';
import { debugLog } from '../../platform/log';
import { httpAddress } from './newsFeed';
import { PagedList, type PagedRow } from './PagedList';

/** One hot video as the backend lists it. */
export interface HotVideoItem extends PagedRow {
  /**
   * The types describe what is expected, not what is verified: each field may be missing, and ids
   * and counts may come as numbers or strings.
   */
  id?: number | string;
  title?: string;
  item_cover?: string;
  author?: string;
  play_count?: number | string;
  hot_value?: number | string;
  share_url?: string;
}

interface Props {
  /** Pushes a route with a parameter record. */
  onGo: (route: string, params: object) => void;
}

/**
 * Makes a backend value fit for a Text element, where a plain object would throw. 0 becomes "0"
 * and a string stays as it is, while null, NaN and objects become an empty string.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The hot videos, page by page from the backend, as cover cards. */
export class HotVideoList extends PagedList<HotVideoItem, Props> {
  async loadData(pageNo: number) {
    try {
      // The await matters: without it a rejected request would leave the method uncaught, and the
      // catch below would not turn it into undefined.
      return await NoticeApi.getVideoList(pageNo);
    } catch (e) {
      debugLog('HotVideoList:', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  /**
   * The address is passed on unchecked and may be undefined; HotVideoShowPage runs it through
   * httpAddress before loading it.
   */
  goDetail(item: HotVideoItem): void {
    this.props.onGo('HotVideoShowPage', { share_url: item.share_url });
  }

  renderItem(item: HotVideoItem, index: number): React.ReactElement {
    // Without a usable address no Image is created, but the dark box around it keeps its size, so
    // cards stay equally tall.
    const cover = httpAddress(item.item_cover);
    return (
      <TouchableOpacity testID={`video-row-${index}`} style={styles.card} onPress={() => this.goDetail(item)}>
        <View style={styles.cover}>
          {cover ? <Image source={{ uri: cover }} style={styles.cover} /> : null}
          <View style={styles.veil}>
            <Text style={styles.title}>{text(item.title)}</Text>
          </View>
        </View>
        <View style={styles.bar}>
          <Text style={styles.author}>{text(item.author)}</Text>
          <View style={styles.figures}>
            <Icon name="play-circle-o" size={px(30)} color="#999999" />
            <Text style={styles.figure}>{text(item.play_count)}</Text>
            <Icon name="fire" size={px(30)} color="#999999" />
            <Text style={styles.figure}>{text(item.hot_value)}</Text>
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

/**
 * The cover style serves both the box and the image, so they coincide. The veil has no height and
 * grows with the lines of the title.
 */
const styles = StyleSheet.create({
  card: { width: deviceWidth, marginBottom: px(20), backgroundColor: '#ffffff' },
  cover: { width: deviceWidth, height: px(600), backgroundColor: '#222222' },
  veil: { position: 'absolute', top: 0, left: 0, width: deviceWidth, backgroundColor: 'rgba(0,0,0,0.2)', paddingHorizontal: px(20) },
  title: { color: '#ffffff', fontSize: px(30), lineHeight: px(45) },
  bar: { height: px(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: px(20) },
  author: { fontSize: px(26), color: '#333333' },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { fontSize: px(20), color: '#999999', marginLeft: px(6), marginRight: px(16) },
});

export default HotVideoList;
