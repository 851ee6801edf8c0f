/*
 * Collects the two sides of an ID card, uploading each picture as soon as it is picked. A
 * successful upload stores the returned address for its side, and the submit step opens once both
 * sides have one. Pressing submit hands both addresses to the opener through `updataidfb` and goes
 * back. Answers can arrive late or out of order, so each upload carries a number that is checked
 * against the newest one for its side.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { ImgPickerField } from '../../components/ImgPickerField';
import { SubmitButton } from '../../components/SubmitButton';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import PaymentApi from '../../services/api/PaymentApi';
import { imageUploadForm, type PickedImage } from '../../platform/imagePicker';

type Side = 'idf' | 'idb';

interface Params {
  idf?: string;
  idb?: string;
  updataidfb?: (idf: string, idb: string) => void;
}

interface State {
  idf: string;
  idb: string;
  disabled: boolean;
  /** Bumped after a failed upload so the box shows the kept address's picture again. */
  resets: Record<Side, number>;
}

/**
 * Route params may be absent or of another type; anything but a string becomes ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Takes or picks the two ID photos, uploading each at once, and hands both addresses back. */
export class PaymentUploadImg extends BasePage<Params, State> {
  /**
   * `disabled` starts true even when both addresses came in as params: at least one upload has to
   * succeed before there is something new to hand back.
   */
  state: State = { idf: text(this.params.idf), idb: text(this.params.idb), disabled: true, resets: { idf: 0, idb: 0 } };
  /**
   * Fixed for the life of the screen, so a successful first upload does not change the value given
   * to the picker box.
   */
  private readonly shown = { idf: text(this.params.idf), idb: text(this.params.idb) };
  /** The latest upload of each side: an earlier one's answer is dropped. */
  private latest: Record<Side, number> = { idf: 0, idb: 0 };
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  async _preUpload(side: Side, picture: PickedImage): Promise<void> {
    // With two quick picks of one side the tickets are 1 and 2; the answer to 1 then finds
    // `latest` at 2 and is dropped, whichever comes first. The sides count separately, so they do
    // not cancel each other.
    const ticket = ++this.latest[side];
    let url = '';
    try {
      const reply = await PaymentApi.uploadImage(imageUploadForm(picture, `${side}.jpg`));
      url = reply && typeof reply === 'object' && typeof (reply as { url?: unknown }).url === 'string' ? (reply as { url: string }).url : '';
    } catch (e) {
      // A superseded upload fails silently: no toast and no reset, because a newer picture is
      // already in the box.
      if (!this.mounted || ticket !== this.latest[side]) return;
      this.$toast((e as Error)?.message);
      this.setState((s) => ({ resets: { ...s.resets, [side]: s.resets[side] + 1 } }));
      return;
    }
    if (!this.mounted || ticket !== this.latest[side] || !url) return;
    // Built from `s`, as the other side may have finished in the meantime. If `idb` is already
    // kept and `idf` arrives, both are set and `disabled` becomes false.
    this.setState((s) => {
      const next = { ...s, [side]: url };
      return { [side]: url, disabled: !(next.idf && next.idb) } as Pick<State, Side | 'disabled'>;
    });
  }

  _next = (): void => {
    // The button only changes colour while disabled and still fires, so this check is what stops
    // an incomplete pair.
    if (this.state.disabled) return;
    this.params.updataidfb?.(this.state.idf, this.state.idb);
    this.$goBack();
  };

  /**
   * The reset count is part of the `key`: going from `idf-0` to `idf-1` makes React mount a new
   * picker, which discards the failed picture.
   */
  field(side: Side, caption: string): React.ReactNode {
    // after a failed upload the box starts again from the address kept for that side
    const value = this.state.resets[side] ? this.state[side] : this.shown[side];
    return (
      <View style={styles.field}>
        <ImgPickerField key={`${side}-${this.state.resets[side]}`} testID={`upload-${side}`} value={value} onChangeText={(p) => void this._preUpload(side, p)} />
        <Text style={styles.caption}>
          <Text style={styles.star}>*</Text>
          {caption}
        </Text>
      </View>
    );
  }

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-PaymentUploadImg">
        <PageHeader title="上传身份证" />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title}>
            上传本人<Text style={styles.blue}>身份证</Text>照片
          </Text>
          <Text style={styles.note}>1.请上传账户本人的身份证照片</Text>
          <Text style={styles.note}>2.拍照时请确保身份证边框完整、图像清晰、光线均匀</Text>
          {this.field('idf', '身份证正面照片')}
          {this.field('idb', '身份证反面照片')}
          <SubmitButton testID="upload-submit" title="提交" bgColor={this.state.disabled ? 'primary' : 'blue'} onPress={this._next} containerStyle={styles.button} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { padding: px(30) },
  title: { fontSize: px(34), color: '#333333', fontWeight: 'bold' },
  blue: { color: '#0883fc' },
  note: { fontSize: px(24), color: '#999999', marginTop: px(12) },
  field: { marginTop: px(30) },
  caption: { fontSize: px(26), color: '#333333', marginTop: px(12), textAlign: 'center' },
  star: { color: '#f95053' },
  button: { marginTop: px(50) },
});

export default PaymentUploadImg;
