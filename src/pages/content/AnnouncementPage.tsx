/*
 * Fills in the title, screen id and footer that NoticeListPage leaves to its subclasses; loading,
 * measuring and drawing the notices stay in that base class.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { NoticeListPage } from './NoticeListPage';

/** "系统公告": the system notices, with links to customer service and the complaint form under them. */
export class AnnouncementPage extends NoticeListPage {
  /**
   * The base class reads both fields while rendering. They are assigned after its constructor has
   * run, so they cannot be used there.
   */
  readonly title = '系统公告';
  readonly screenId = 'screen-AnnouncementPage';

  /**
   * Replaces the base's empty footer. It is drawn below the list area even while there are no
   * notices.
   */
  renderFooter(): React.ReactNode {
    return (
      <View style={styles.bar}>
        <TouchableOpacity testID="notice-service" activeOpacity={0.8} style={styles.half} onPress={() => this.$go('ServicePage')}>
          <Text style={styles.link}>在线客服</Text>
        </TouchableOpacity>
        <TouchableOpacity testID="notice-complaint" activeOpacity={0.8} style={styles.half} onPress={() => this.$go('Complaint')}>
          <Text style={styles.link}>常见问题</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { height: px(120), flexDirection: 'row', backgroundColor: '#ffffff' },
  half: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: px(30), color: '#333333' },
});

export default AnnouncementPage;
