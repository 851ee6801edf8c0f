/*
 * Shows one picture and lets the user replace or enlarge it. The shown address lives in state: it
 * starts from `value`, follows later changes of that prop, and is overwritten at once by a new
 * pick, which is then handed to the parent through `onChangeText`. Two modals hang off the box,
 * one to choose between camera and album and one for the full-screen view, each opened by its own
 * flag.
 */
import React from 'react';
import { Image, Modal, StyleSheet, TouchableOpacity, TouchableWithoutFeedback, View, type ImageSourcePropType } from 'react-native';
import { Text } from './AppText';
import Icon from './Icon';
import { deviceWidth, px } from './ScreenScale';
import { pickImage, type PickedImage } from '../platform/imagePicker';

interface Props {
  /** Address or local path of the picture to show. */
  value?: string;
  /** Shown while there is no picture. */
  imgUri?: ImageSourcePropType;
  /** Each picture taken or picked; without it the field is read-only. */
  onChangeText?: (picture: PickedImage) => void;
  /**
   * Drawn in red under the box; an empty text draws nothing.
   */
  errorMessage?: string;
  /**
   * Prefix for the ids of the box, its picture and its two buttons; the ids inside the modals are
   * fixed.
   */
  testID?: string;
}

interface State {
  /**
   * Address of the picture on show; "" means none, which also hides the view button.
   */
  uri: string;
  /**
   * The camera-or-album chooser is open.
   */
  locationVisible: boolean;
  /**
   * The full-screen view is open.
   */
  imageVisible: boolean;
}

/** A picture in a dashed box: taken with the camera or picked from the album when editable, viewable full screen. */
export class ImgPickerField extends React.Component<Props, State> {
  state: State = { uri: typeof this.props.value === 'string' ? this.props.value : '', locationVisible: false, imageVisible: false };
  /**
   * Read after the picker's await, when the component may already be gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Only a changed, non-empty `value` is taken over. A parent that re-renders with its old value
   * therefore leaves a fresh pick in place, and clearing the prop keeps the last picture. A parent
   * that echoes the picked path causes no second update, while one that answers with a different
   * address has that address shown.
   */
  componentDidUpdate(prev: Props): void {
    const value = this.props.value;
    if (value !== prev.value && typeof value === 'string' && value && value !== this.state.uri) this.setState({ uri: value });
  }

  /**
   * Closes the chooser first, then waits for the picker. The state is set before the parent is
   * told, so the new picture shows even if the parent never passes it back as `value`.
   */
  private async pick(source: 'camera' | 'album'): Promise<void> {
    this.setState({ locationVisible: false });
    const picture = await pickImage(source, { quality: source === 'camera' ? 0.2 : 0.1 });
    // With no picture the old one stays and the parent hears nothing; the same holds for a result
    // that arrives after unmounting.
    if (!picture || !this.mounted) return;
    this.setState({ uri: picture.path });
    this.props.onChangeText?.(picture);
  }

  render(): React.ReactNode {
    const { uri, locationVisible, imageVisible } = this.state;
    const { imgUri, onChangeText, errorMessage } = this.props;
    const id = this.props.testID ?? 'img-field';
    // The picture wins over the placeholder. With `uri` "" and `imgUri` given, the placeholder is
    // drawn but the view button is not, as that button tests `uri` alone.
    const source = uri ? { uri } : imgUri;
    return (
      <View>
        <View style={styles.box} testID={id}>
          {source ? <Image source={source} style={styles.picture} resizeMode="stretch" testID={`${id}-picture`} /> : null}
          <View style={styles.buttons}>
            {onChangeText ? (
              <TouchableOpacity testID={`${id}-camera`} style={styles.button} onPress={() => this.setState({ locationVisible: true })}>
                <Icon name="camera" size={px(40)} color="#666666" />
              </TouchableOpacity>
            ) : null}
            {uri ? (
              <TouchableOpacity testID={`${id}-view`} style={styles.button} onPress={() => this.setState({ imageVisible: true })}>
                <Text style={styles.buttonText}>查看</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        {errorMessage ? <Text style={styles.error}>{errorMessage}</Text> : null}
        <Modal visible={locationVisible} transparent animationType="fade" onRequestClose={() => this.setState({ locationVisible: false })}>
          <TouchableWithoutFeedback testID="picker-backdrop" onPress={() => this.setState({ locationVisible: false })}>
            <View style={styles.chooserDim}>
              <View style={styles.chooser}>
                <TouchableOpacity testID="picker-camera" style={styles.chooserItem} onPress={() => void this.pick('camera')}>
                  <Text style={styles.chooserText}>拍摄</Text>
                </TouchableOpacity>
                <View style={styles.line} />
                <TouchableOpacity testID="picker-album" style={styles.chooserItem} onPress={() => void this.pick('album')}>
                  <Text style={styles.chooserText}>从相册选择</Text>
                </TouchableOpacity>
              </View>
            </View>
          </TouchableWithoutFeedback>
        </Modal>
        <Modal visible={imageVisible} transparent animationType="slide" onRequestClose={() => undefined}>
          <View style={styles.viewDim}>
            {uri ? <Image source={{ uri }} style={styles.full} resizeMode="contain" /> : null}
            <TouchableOpacity testID="picture-close" style={styles.close} onPress={() => this.setState({ imageVisible: false })}>
              <Icon name="times" size={22} color="#333333" />
            </TouchableOpacity>
          </View>
        </Modal>
      </View>
    );
  }
}

/**
 * Worked out once when the module loads, leaving px(60) of the width for the margins on both sides
 * together.
 */
const BOX_W = deviceWidth - px(60);

/**
 * `picture` is laid absolutely over the whole box so that the buttons, rendered after it, sit on
 * top; `overflow: 'hidden'` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { width: BOX_W, height: px(328), borderWidth: 1, borderStyle: 'dashed', borderColor: '#bbbbbb', borderRadius: px(10), overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  picture: { ...StyleSheet.absoluteFill },
  buttons: { flexDirection: 'row' },
  button: { width: px(100), height: px(80), borderRadius: px(10), backgroundColor: 'rgba(240,240,240,0.9)', justifyContent: 'center', alignItems: 'center', marginHorizontal: px(16) },
  buttonText: { fontSize: px(26), color: '#333333' },
  error: { color: '#f95053', fontSize: px(24), marginTop: px(8) },
  chooserDim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', alignItems: 'center' },
  chooser: { width: px(560), backgroundColor: '#ffffff', borderRadius: px(12) },
  chooserItem: { height: px(100), justifyContent: 'center', alignItems: 'center' },
  chooserText: { fontSize: px(30), color: '#333333' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#dddddd' },
  viewDim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center' },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 20, right: 20, width: 36, height: 36, borderRadius: 18, backgroundColor: '#ffffff', justifyContent: 'center', alignItems: 'center' },
});

export default ImgPickerField;
