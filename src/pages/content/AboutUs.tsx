/*
 * Draws a page without state of its own: its one input is the optional version in the route
 * parameters. Taps on the rows and links leave through $go, apart from the update row, which opens
 * an alert and stays here. The two agreements share one web page route and differ only in the path
 * joined to the configured host.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';
import { Settings } from '../../settings';

interface Params {
  /**
   * Typed as a string, but renderBody takes a number too, since route parameters are not checked
   * at run time.
   */
  version?: string;
}

/** "关于我们": the app's icon and version, the feature notes, the complaint form and the two agreements. */
export class AboutUs extends BasePage<Params> {
  /**
   * An arrow field keeps `this` bound, so renderRow can hand it to onPress as it is; _openUpdate
   * relies on the same.
   */
  _toComplaint = (): void => {
    this.$go('Complaint');
  };

  _openUpdate = (): void => {
    alert('温馨提示', '请到官网下载最新版本');
  };

  /**
   * The path is joined to the host with nothing in between, so callers pass it with its leading
   * slash. This is a plain method, hence the arrow functions around its calls.
   */
  openWebPage(path: string): void {
    this.$go('HtmlPage', { path: `${Settings.webHost}${path}` });
  }

  /**
   * The caller decides on the line below the row: the first two rows pass true and the last passes
   * false, so no line hangs under the group.
   */
  renderRow(label: string, testID: string, onPress: () => void, divider: boolean): React.JSX.Element {
    return (
      <TouchableOpacity testID={testID} style={[styles.row, divider ? styles.divider : null]} onPress={onPress}>
        <Text style={styles.label}>{label}</Text>
        <Icon name="chevron-thin-right" size={px(28)} color="#bbbbbb" />
      </TouchableOpacity>
    );
  }

  renderBody(): React.ReactNode {
    const { version } = this.params;
    // A version of '2.1' or 2.1 shows as "V2.1"; a missing one, or any other type, leaves just "V"
    // instead of "Vundefined".
    const shown = typeof version === 'string' || typeof version === 'number' ? String(version) : '';
    return (
      <View style={styles.page} testID="screen-AboutUs">
        <PageHeader title="关于我们" />
        <View style={styles.column}>
          <View style={styles.top}>
            <Image source={require('../../images/icon.png')} style={styles.icon} />
            <Text testID="about-version" style={styles.version}>{`V${shown}`}</Text>
          </View>
          <View>
            {this.renderRow('功能介绍', 'about-features', () => this.$go('AboutUsList', { title: '功能介绍' }), true)}
            {this.renderRow('投诉', 'about-complaint', this._toComplaint, true)}
            {this.renderRow('版本更新', 'about-update', this._openUpdate, false)}
          </View>
          <View style={styles.links}>
            <Text testID="about-agreement" style={styles.link} onPress={() => this.openWebPage('/yonghu.html')}>
              《软件许可及服务协议》
            </Text>
            <Text style={styles.plain}>和</Text>
            <Text testID="about-privacy" style={styles.link} onPress={() => this.openWebPage('/yinsi.html')}>
              《隐私协议》
            </Text>
          </View>
        </View>
      </View>
    );
  }
}

/**
 * The column's space-between spreads its three blocks, keeping the icon block at the top and the
 * agreement links at the bottom on any screen height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  column: { flex: 1, justifyContent: 'space-between' },
  top: { height: px(417), marginTop: px(30), justifyContent: 'center', alignItems: 'center' },
  icon: { width: px(160), height: px(160), borderRadius: px(32) },
  version: { marginTop: px(24), fontSize: px(28), color: '#999999' },
  row: {
    height: px(115),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: px(33),
    paddingRight: px(24),
  },
  divider: { borderBottomWidth: px(1), borderBottomColor: Palette.dividerColor },
  label: { fontSize: px(30), color: '#333333' },
  links: { height: px(400), flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: px(24), color: Palette.mancolor },
  plain: { fontSize: px(24), color: '#999999' },
});

export default AboutUs;
