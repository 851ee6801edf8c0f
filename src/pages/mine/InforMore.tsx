import React from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import SettingApi from '../../services/api/SettingApi';
import type { UserSettings } from '../../services/api/types';
import { errorText } from '../login/signInRules';
import EditPage from './EditPage';
import { HeaderText, MenuGap, MenuRow, mineStyles, shown } from './MineParts';
import { REGION, regionOf, type SexText, sexCode, sexText } from './profileRules';

interface Params {
  uuid?: string;
  signature?: string;
  sex?: SexText;
}

interface State {
  /** The gender as shown; none for a record whose value is neither 1 nor 2. */
  sex?: SexText;
  /** Whether the user chose the gender since the record arrived. */
  sexChosen: boolean;
  address: string;
  signature?: string;
  email?: string;
  visible: boolean;
}

// shared with the e-mail screen, which must not load this one to have them
import { NOT_LOADED_MESSAGE, UNREADABLE_RECORD } from './profileTexts';
export { NOT_LOADED_MESSAGE, UNREADABLE_RECORD };

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Gender, region and signature, saved together with the bound e-mail by
 * "完成". The settings record is loaded at every opening; until it has
 * arrived the screen holds no gender or e-mail of the user's, so "完成"
 * saves nothing then (it loads again after a failed load) rather than
 * overwrite stored values the user never chose. For the same reason the
 * record's region is kept and its gender is sent back as it came unless the
 * user chooses one: a value this screen cannot show is not turned into 女.
 */
export class InforMore extends EditPage<Params, State> {
  state: State = { sex: this.params.sex, sexChosen: false, address: REGION, signature: this.params.signature, visible: false };

  private load: LoadState = 'loading';
  /** The record's gender as it came, sent back while the user chooses none. */
  private loadedSex: unknown;

  componentDidMount(): void {
    void this._getData();
  }

  _getData = async (): Promise<void> => {
    this.load = 'loading';
    let record: UserSettings;
    try {
      record = await SettingApi.getSetSetting(this.params.uuid ?? '');
      if (!record || typeof record !== 'object') throw new Error(UNREADABLE_RECORD);
    } catch (e) {
      this.load = 'failed';
      if (!this.unmounted) this.$toast(errorText(e));
      return;
    }
    this.load = 'loaded';
    this.loadedSex = record.sex;
    if (this.unmounted) return;
    this.setState({
      sex: sexText(record.sex),
      sexChosen: false,
      address: regionOf(record.address),
      signature: shown(record.signature),
      email: shown(record.email),
    });
  };

  sign = (signature: string): void => {
    this.setState({ signature });
  };

  _sex = (): void => {
    this.setState({ sex: '男', sexChosen: true, visible: false });
  };

  _sex1 = (): void => {
    this.setState({ sex: '女', sexChosen: true, visible: false });
  };

  _submit = async (): Promise<void> => {
    if (this.load !== 'loaded') {
      if (this.load === 'failed') void this._getData();
      this.$toast(NOT_LOADED_MESSAGE);
      return;
    }
    const { sex, sexChosen, address, signature, email } = this.state;
    try {
      await SettingApi.getSetSettingInfo(sexChosen ? sexCode(sex) : loadedCode(this.loadedSex), address, signature ?? '', email ?? '');
    } catch (e) {
      this.$toast(errorText(e));
      return;
    }
    this.$toast('保存成功');
    this.goBackOnce();
  };

  private renderSexRow(text: SexText, onPress: () => void): React.ReactNode {
    return (
      <TouchableOpacity testID={`sex-${text}`} accessibilityRole="button" onPress={onPress} style={styles.sexRow}>
        <Text style={styles.sexText}>{text}</Text>
        <View style={styles.check}>{this.state.sex === text ? <Icon name="check" size={px(40)} color={Palette.greenlight} /> : null}</View>
      </TouchableOpacity>
    );
  }

  renderBody(): React.ReactNode {
    const { sex, address, signature, visible } = this.state;
    return (
      <View testID="screen-InforMore" style={mineStyles.page}>
        <PageHeader bgColor="#ffffff">
          <HeaderText testID="more-done" title="完成" onPress={this._submit} />
        </PageHeader>
        <MenuGap />
        <MenuRow testID="more-sex" label="性别" height={115} value={sex ?? ''} onPress={() => this.setState({ visible: true })} />
        <MenuRow testID="more-region" label="地区" height={115} value={address} onPress={() => this.$go('InforRegion', { sex, signature })} />
        <MenuRow
          testID="more-signature"
          label="个性签名"
          height={115}
          value={signature ?? ''}
          onPress={() => this.$go('InforSignature', { sex, address, signature, sign: this.sign })}
        />
        <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
          {/* the backdrop takes no tap: only a choice closes the dialog */}
          <View testID="sex-dialog" style={styles.backdrop}>
            <View style={styles.box}>
              {this.renderSexRow('男', this._sex)}
              <View style={styles.divider} />
              {this.renderSexRow('女', this._sex1)}
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

/** A loaded gender as it goes back: a number or a text as it came, nothing else ("" for none). */
function loadedCode(sex: unknown): number | string {
  return (typeof sex === 'number' && Number.isFinite(sex)) || typeof sex === 'string' ? sex : '';
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', alignItems: 'center' },
  box: { width: px(540), height: px(210), backgroundColor: '#ffffff', borderRadius: px(20), justifyContent: 'center', overflow: 'hidden' },
  sexRow: { height: px(100), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: px(40) },
  sexText: { fontSize: px(30), color: '#333333' },
  check: { width: px(40), alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.dividerColor, marginHorizontal: px(40) },
});

export default InforMore;
