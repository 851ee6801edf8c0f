/*
 * Shows the avatar full width and replaces it through a bottom sheet. Both picture rows run the
 * same change method, which picks, uploads, saves the address and only then touches the store, the
 * page and the opener's callback. The flag in the state opens the sheet, while the changing field,
 * kept outside the state, stops overlapping runs.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';
import { inject } from 'mobx-react';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import SettingApi from '../../services/api/SettingApi';
import { imageUploadForm, pickSquareImage, type ImageSource } from '../../platform/imagePicker';
import { errorText } from '../login/signInRules';
import EditPage from './EditPage';
import type { PictureRecord } from './InforPerson';
import { avatarSource, shown } from './MineParts';

interface Params {
  nickname?: string;
  headimg?: string;
  img?: (picture: PictureRecord) => void;
}

interface State {
  headimg: string;
  imgsour: ImageSourcePropType;
  /**
   * True while the bottom sheet is open; the menu button sets it, and "取消" or a successful change
   * clears it.
   */
  flag: boolean;
}

/** The upload's part name that the backend takes. */
export const AVATAR_FILE_NAME = 'filename.jpg';
export const AVATAR_CHANGED = '上传头像成功！';
/** Shown when the upload answers without an address to use. */
export const NO_AVATAR_ADDRESS = '上传失败，请重试';

/**
 * The user's avatar at full width, and its replacement: a 300 x 300 square
 * from the camera or the album, uploaded, made the avatar together with the
 * nickname the profile page holds, then patched into the session store and
 * reported back. Any failure leaves the sheet open and changes nothing.
 */
export class InforHeadimg extends EditPage<Params, State> {
  /**
   * The picture starts from the session store, not from the route. A stored 'a.png' gives { uri:
   * 'a.png' }; an absent value becomes '' and so shows the default avatar.
   */
  constructor(props: InforHeadimg['props']) {
    super(props);
    const headimg = shown(props.user?.userinfo?.headimg);
    this.state = { headimg, imgsour: avatarSource(headimg), flag: false };
  }

  /** One change at a time: a second press while one runs is ignored. */
  private changing = false;

  /**
   * The sheet row ignores the returned promise, which works because change catches its own
   * failures and reports them.
   */
  takepic = (): Promise<void> => this.change('camera');

  chooseImage = (): Promise<void> => this.change('album');

  /** No action is attached to "保存图片". */
  _save = (): void => undefined;

  /**
   * The flag is set before the first await, so a second tap in the same moment already finds it
   * true; state would be too late, as setState may apply after that tap.
   */
  private async change(source: ImageSource): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    try {
      const picture = await pickSquareImage(source);
      const reply = await SettingApi.getHeadimg(imageUploadForm(picture, AVATAR_FILE_NAME));
      // The reply is checked by type because the address is about to be stored: a missing reply, a
      // url that is not text and an empty one all end as '' and go to the catch below.
      const url = reply && typeof reply.url === 'string' ? reply.url : '';
      if (!url) throw new Error(NO_AVATAR_ADDRESS);
      // Nickname and avatar travel in one call, so the nickname handed over by the opener goes
      // along with the new address. The store changes only after this call resolves.
      await SettingApi.getSetSettingBase(shown(this.params.nickname), url);
      this.props.user?.updateUserInfo('headimg', url);
      // The user may have left during the awaits. The page's own state is then skipped, but the
      // store and the opener still get the new address, since the backend has already accepted it.
      if (!this.unmounted) this.setState({ headimg: url, imgsour: { uri: url }, flag: false });
      this.params.img?.({ uri: url });
      this.$toast(AVATAR_CHANGED);
    } catch (e) {
      if (!this.unmounted) this.$toast(errorText(e));
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block every
      // later one on this page.
      this.changing = false;
    }
  }

  renderBody(): React.ReactNode {
    const { imgsour, flag } = this.state;
    return (
      <View testID="screen-InforHeadimg" style={styles.page}>
        <PageHeader title="个人头像" bgColor="#000000" titleColor="#ffffff">
          <TouchableOpacity
            testID="headimg-menu"
            accessibilityRole="button"
            accessibilityLabel="更多"
            onPress={() => this.setState({ flag: true })}
            style={styles.menu}
          >
            <Icon name="bars" size={px(40)} color="#ffffff" />
          </TouchableOpacity>
        </PageHeader>
        <View style={styles.body}>
          <Image testID="headimg-image" source={imgsour} style={styles.picture} />
        </View>
        {flag ? (
          <View testID="headimg-sheet" style={styles.sheet}>
            <SheetRow testID="headimg-camera" title="拍照" onPress={this.takepic} />
            <SheetRow testID="headimg-album" title="从手机相册中选择" onPress={this.chooseImage} />
            <SheetRow testID="headimg-save" title="保存图片" onPress={this._save} />
            <View style={styles.gap} />
            <SheetRow testID="headimg-cancel" title="取消" onPress={() => this.setState({ flag: false })} />
          </View>
        ) : null}
      </View>
    );
  }
}

function SheetRow({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * The sheet's content is four rows of 112 and a gap of 24, 472 in all, against a height of 470.
 * Aligned to the bottom, it loses the spare 2 at the top, where the rounded corners clip it too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  menu: { paddingVertical: px(10), paddingLeft: px(20) },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  picture: { width: px(750), height: px(750), borderRadius: px(100) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: px(470),
    backgroundColor: '#ffffff',
    borderTopLeftRadius: px(50),
    borderTopRightRadius: px(50),
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  row: { height: px(112), justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  rowText: { fontSize: px(32), color: '#333333' },
  gap: { height: px(24), backgroundColor: '#f2f2f2' },
});

export default inject('user')(InforHeadimg);
