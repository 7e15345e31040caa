// The photo preview: the chosen photo at the full width on black; "添加" puts it into the frame
// the picker was opened for and goes back to the publish screen.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { GalleryEntry } from '../../platform/modules/CameraRoll.types';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screenWidth } from '../utils';
import { setCurrentPicture, type PictureImage } from './photoModel';

export interface PhotoShowSceneProps {
  /** The gallery entry, or "search" with the picture in `image` (which nothing opens). */
  photoData: GalleryEntry | 'search';
  /** Passed on, not read. */
  type?: string;
  image?: PictureImage;
}

export default class PhotoShowScene extends React.Component<PhotoShowSceneProps> {
  private picture(): PictureImage | null {
    const p = this.props.photoData;
    if (p === 'search') return this.props.image ?? null;
    return p?.node?.image ?? null;
  }

  onAdd = () => {
    const p = this.props.photoData;
    if (p === 'search' || !p?.node) return;
    setCurrentPicture(p.node);
    global.nav?.popN(2);
  };

  render() {
    const pic = this.picture();
    const w = screenWidth();
    const h = pic && pic.width > 0 && pic.height > 0 ? (w * pic.height) / pic.width : 0;
    return (
      <View style={styles.screen} testID="photo-show-scene">
        <ToolBar title="选择图片" rightBtnText="添加" rightBtnFunc={this.onAdd} />
        <View style={styles.stage}>
          {pic && h > 0 ? (
            <Image source={{ uri: pic.uri }} style={{ width: w, height: h }} resizeMode="stretch" testID="photo-shown" />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
});
