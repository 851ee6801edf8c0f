import React from 'react';
import { Image, Modal, PanResponder, Platform, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { deviceHeight, deviceWidth, px } from '../../components/ScreenScale';
import { toast, ToastLayer } from '../../components/toast';
import { downloadImage } from '../../services/CommonUtils';
import { requestAlbumPermission, saveToAlbum } from '../../platform/files';

export interface ZoomImage {
  url: string;
}

interface State {
  images: ZoomImage[];
  show: boolean;
  hasbeenshow: boolean;
  saving: boolean;
}

/** A swipe down past this share of the height closes the viewer. */
const SWIPE_CLOSE = 0.2;

/**
 * A chat image full screen, zoomable, over the chat; a tap or a swipe down
 * closes it; the save control puts the image on display into the album.
 */
export class ImageZoomView extends React.Component<object, State> {
  state: State = { images: [], show: false, hasbeenshow: false, saving: false };
  /** The image on display; follows page changes, kept across opens. */
  private index = 0;

  private pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderRelease: (_e, g) => {
      if (g.dy > deviceHeight * SWIPE_CLOSE) this.close();
    },
  });

  open(images: ZoomImage[]): void {
    const list = Array.isArray(images) ? images.filter((i) => i && typeof i.url === 'string' && i.url) : [];
    this.setState({ images: list, show: true });
  }

  close = (): void => {
    this.setState({ show: false, hasbeenshow: false });
  };

  private onPage = (x: number): void => {
    const i = Math.round(x / deviceWidth);
    if (i >= 0 && i < this.state.images.length) this.index = i;
  };

  /** Saves the image on display; says so only once the album has it. */
  save = async (): Promise<void> => {
    const image = this.state.images[Math.min(this.index, this.state.images.length - 1)];
    if (!image || this.state.saving) return;
    if (Platform.OS === 'android' && !(await requestAlbumPermission())) {
      toast('获取权限失败');
      return;
    }
    this.setState({ saving: true });
    try {
      // an own image not yet uploaded is saved from the file the phone holds
      if (!/^https?:\/\//i.test(image.url)) await saveToAlbum(image.url);
      else if (!(await downloadImage(image.url))) throw new Error('nothing saved');
      toast('保存图片成功');
    } catch {
      toast('保存图片失败');
    } finally {
      this.setState({ saving: false });
    }
  };

  render(): React.ReactNode {
    const { show, hasbeenshow, images } = this.state;
    return (
      <Modal visible={show} transparent animationType="fade" onRequestClose={this.close} onShow={() => this.setState({ hasbeenshow: true })}>
        <View style={styles.page} testID="image-viewer" {...this.pan.panHandlers}>
          {hasbeenshow || Platform.OS === 'web' ? (
            <ScrollView
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onMomentumScrollEnd={(e) => this.onPage(e.nativeEvent.contentOffset.x)}
            >
              {images.map((img, i) => (
                <ScrollView key={`${i}-${img.url}`} style={styles.pageBox} maximumZoomScale={3} minimumZoomScale={1} centerContent>
                  <Pressable testID="image-viewer-close" onPress={this.close} style={styles.pageBox}>
                    <Image source={{ uri: img.url }} style={styles.image} resizeMode="contain" />
                  </Pressable>
                </ScrollView>
              ))}
            </ScrollView>
          ) : null}
          <TouchableOpacity testID="image-save" style={styles.save} onPress={() => void this.save()}>
            <Icon name="download" size={30} color="#ffffff" />
            <Text style={styles.saveText}>保存图片</Text>
          </TouchableOpacity>
        </View>
        {/* the save outcome's toasts show above the viewer */}
        <ToastLayer />
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  pageBox: { width: deviceWidth, height: deviceHeight },
  image: { width: deviceWidth, height: deviceHeight },
  save: { position: 'absolute', right: px(24), bottom: 20, height: px(88), alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#ffffff', fontSize: px(24) },
});

export default ImageZoomView;
