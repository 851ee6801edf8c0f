/*
 * Lists the user's profile values and opens a page for each. Route values are copied into state
 * once, and the rows hand the current copies onward together with a callback where the page can
 * change one. Such a callback sets state here, so the row redraws and the next page opened
 * receives the new value. Nothing on this page calls the backend.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import { MenuGap, MenuRow, avatarSource, mineStyles, shown } from './MineParts';

interface Params {
  uuid?: string;
  ucode?: string;
  nickname?: string;
  headimg?: string;
}

interface State {
  uuid?: string;
  ucode?: string;
  nickname?: string;
  headimg?: string;
  /** The picture of the avatar row. */
  imgsour: ImageSourcePropType;
}

/** A new avatar as the avatar page reports it. */
export interface PictureRecord {
  uri: string;
}

/**
 * The hub of the user's own profile. It keeps its own copy of the values it
 * was opened with; the edit pages patch it through the callbacks they are
 * handed, after their save has succeeded.
 */
export class InforPerson extends BasePage<Params, State> {
  /**
   * The copy is made only here, so a later change of the route's params does not reach the rows;
   * the callbacks below are what update them.
   */
  constructor(props: InforPerson['props']) {
    super(props);
    const { uuid, ucode, nickname, headimg } = this.params;
    this.state = { uuid, ucode, nickname, headimg, imgsour: avatarSource(headimg) };
  }

  nick = (nickname: string): void => {
    this.setState({ nickname });
  };

  Code = (ucode: string): void => {
    this.setState({ ucode });
  };

  /**
   * Both fields change together: imgsour draws the row, while headimg is the address passed to the
   * nickname and QR code pages. Updating only the picture would let a later nickname save send the
   * old address back.
   */
  img = (picture: PictureRecord): void => {
    this.setState({ imgsour: picture, headimg: picture.uri });
  };

  renderBody(): React.ReactNode {
    // Rows read state rather than the params. After a nickname changes from 'A' to 'B', the avatar
    // page is opened with 'B', and its save, which carries the nickname too, does not restore 'A'.
    const { nickname, ucode, headimg, uuid, imgsour } = this.state;
    return (
      <View testID="screen-InforPerson" style={mineStyles.page}>
        <PageHeader title="个人信息" />
        <MenuGap />
        <MenuRow
          testID="infor-headimg"
          label="头像"
          height={115}
          right={<Image testID="infor-headimg-image" source={imgsour} style={styles.avatar} />}
          onPress={() => this.$go('InforHeadimg', { nickname, headimg, img: this.img })}
        />
        <MenuRow
          testID="infor-nickname"
          label="昵称"
          height={115}
          value={shown(nickname)}
          onPress={() => this.$go('InforNickname', { nickname, headimg, nick: this.nick })}
        />
        <MenuRow testID="infor-ucode" label="岚鹊号" height={115} value={shown(ucode)} onPress={() => this.$go('InforUcode', { ucode, Code: this.Code })} />
        <MenuRow
          testID="infor-qrcode"
          label="二维码名片"
          height={115}
          right={<Icon name="qrcode" size={px(36)} color="#666666" />}
          onPress={() => this.$go('QRCodeCardPage', { ucode, nickname, headimg })}
        />
        <MenuRow testID="infor-more" label="更多" height={115} onPress={() => this.$go('InforMore', { uuid, signature: '' })} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  avatar: { width: px(100), height: px(100), borderRadius: px(30) },
});

export default InforPerson;
