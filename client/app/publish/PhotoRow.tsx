// One row of the picker's grid: up to three square cells, each a photo, the camera tile or the
// web-search tile.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { InteractionManager } from '../../platform/InteractionManager';
import { ImagePickerManager } from '../../platform/modules/ImagePickerManager';
import type { GalleryEntry } from '../../platform/modules/CameraRoll.types';
import type { StackRoute } from '../../platform/navigation/types';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, getPixelRatio, isIOS, screenWidth, toDips } from '../utils';
import { publishImg } from './images';
import { setCurrentPicture } from './photoModel';
import SearchImageScene from './SearchImageScene';

/** A cell of the grid: the camera tile, the web-search tile or a gallery entry. */
export type GridEntry = 'camera' | 'search' | GalleryEntry;
export type GridRow = GridEntry[];
export type PickerType = 'vote' | 'userInfo';

export interface PhotoRowProps {
  dataSource: GridRow;
  /** A photo cell was pressed. */
  onPress: (entry: GalleryEntry) => void;
  /**
   * Left out, it counts as "vote": onSearch passes "vote" on in its place, and onCamera takes the
   * avatar path for "userInfo" alone.
   */
  type?: PickerType;
  /** "userInfo": the profile editor's route, where the avatar cropper returns to. */
  returnRoute?: StackRoute;
}

/** Side of a cell: three across the screen with two gaps of 12 design pixels. */
export const CELL = (screenWidth() - 2 * toDips(12)) / 3;

/**
 * One object serves each launch of the camera, which is why onCamera hands out a copy of it. `as
 * const` guards the values at compile time only.
 */
export const CAMERA_OPTIONS = {
  cameraType: 'back',
  mediaType: 'photo',
  quality: 1,
  allowsEditing: false,
  noData: false,
  storageOptions: { skipBackup: true, path: 'glimra' },
} as const;

export default class PhotoRow extends React.Component<PhotoRowProps> {
  /**
   * Kept outside the component state because nothing drawn depends on it. The camera's callback
   * reads it, and that callback can run after the row has been unmounted.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  renderImg(entry: GridEntry, index: number) {
    // Only the middle cell has margins, one on each side, so a full row holds exactly the two gaps
    // that CELL subtracts: 3 × CELL + 2 × toDips(12) is the screen width. Margins on the outer
    // cells as well would overflow the row.
    const gap = index === 1 ? styles.middle : null;
    if (entry === 'camera')
      return (
        <TouchableOpacity
          key="camera"
          activeOpacity={0.8}
          onPress={this.onCamera}
          style={[styles.cell, styles.camera, gap]}
          testID="tile-camera"
          accessibilityLabel="拍照">
          <Image source={publishImg('photo_camera')} style={styles.cameraIcon} />
        </TouchableOpacity>
      );
    if (entry === 'search')
      return (
        <TouchableOpacity
          key="search"
          activeOpacity={0.8}
          onPress={() => this.onSearch(entry)}
          style={[styles.cell, styles.search, gap]}
          testID="tile-search">
          <Image source={publishImg('photo_search')} style={styles.searchIcon} />
          <Text style={styles.searchText}>网络搜索</Text>
        </TouchableOpacity>
      );
    // Both tile names have returned by now, so the type is narrowed to a gallery entry and `node`
    // can be read.
    const image = entry.node.image;
    // The thumbnail is used for drawing only, on iOS and when there is one. A press still hands
    // over the whole entry with its full `uri`.
    const uri = isIOS() && image.thumbImage ? image.thumbImage : image.uri;
    return (
      <TouchableOpacity
        key={`${index}:${image.uri}`}
        activeOpacity={0.8}
        onPress={() => this.onPress(index)}
        style={[styles.cell, gap]}
        testID="photo-cell">
        <Image source={{ uri }} style={styles.photo} resizeMode="cover" />
      </TouchableOpacity>
    );
  }

  /**
   * Looks the entry up by its place in the current props. The checks keep an empty place and the
   * two tiles away from the parent's handler, which accepts gallery entries only.
   */
  onPress(index: number) {
    const entry = this.props.dataSource[index];
    if (entry && entry !== 'camera' && entry !== 'search') this.props.onPress(entry);
  }

  onSearch(_entry: 'search') {
    global.nav?.push({
      Component: SearchImageScene,
      photoData: 'search',
      type: this.props.type ?? 'vote',
      returnRoute: this.props.returnRoute,
    });
  }

  onCamera = () => {
    // A spread copies one level, so storageOptions needs a spread of its own; without it the
    // callee would hold the shared inner object.
    ImagePickerManager.launchCamera({ ...CAMERA_OPTIONS, storageOptions: { ...CAMERA_OPTIONS.storageOptions } }, r => {
      // A shot that comes back after the picker has gone changes nothing.
      if (!this.mounted || r.didCancel || r.error) return;
      const width = Number(r.width);
      const height = Number(r.height);
      // Number() turns a missing size into NaN, and NaN > 0 is false, so the negated test drops
      // it. Written as `width <= 0`, the test would let NaN through.
      if (typeof r.uri !== 'string' || !r.uri || !(width > 0) || !(height > 0)) return;
      const uri = isIOS() ? r.uri.replace(/^file:\/\//, '') : r.uri;
      // The cropper gets its size in layout units: 1080 pixels at a pixel ratio of 3 are passed as
      // 360.
      if (this.props.type === 'userInfo') {
        InteractionManager.runAfterInteractions(() =>
          global.nav?.push({
            Component: screen('HeadPickerScene'),
            uri,
            width: width / getPixelRatio(),
            height: height / getPixelRatio(),
            returnRoute: this.props.returnRoute,
          }),
        );
        return;
      }
      // The draft keeps the size in pixels, undivided. It is filled before the pop is even
      // scheduled, so the screen beneath finds the picture when it shows again.
      setCurrentPicture({ image: { height, width, uri } });
      InteractionManager.runAfterInteractions(() => global.nav?.pop());
    });
  };

  render() {
    return (
      <View style={styles.row} testID="photo-row">
        {this.props.dataSource.map((e, i) => this.renderImg(e, i))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: toDips(12) },
  cell: { width: CELL, height: CELL, overflow: 'hidden', backgroundColor: 'rgb(235,235,235)' },
  middle: { marginLeft: toDips(12), marginRight: toDips(12) },
  photo: { width: CELL, height: CELL },
  camera: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  cameraIcon: { width: 40, height: 34 },
  search: { backgroundColor: '#32b4fa', alignItems: 'center', justifyContent: 'center' },
  searchIcon: { width: 32, height: 32 },
  searchText: { color: 'white', fontSize: getFontSize(40), marginTop: 6 },
});
