// The picture picker: the phone's photos in rows of three, led by the camera and web-search
// tiles, with the album list behind "相册". With "vote" it fills a frame of the post being
// composed; with "userInfo" it hands one picture to the avatar cropper.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraRoll } from '../../platform/modules/CameraRoll';
import type { GalleryEntry, GalleryPage, GalleryQuery } from '../../platform/modules/CameraRoll.types';
import type { StackRoute } from '../../platform/navigation/types';
import { Lifetime } from '../answer';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getPixelRatio, isIOS } from '../utils';
import { photoModel, watchDraft } from './photoModel';
import PhotoGroupScene from './PhotoGroupScene';
import PhotoRow, { type GridEntry, type GridRow, type PickerType } from './PhotoRow';
import PhotoShowScene from './PhotoShowScene';

export interface PhotoSelectSceneProps {
  /** "vote": a frame of the composer; "userInfo": the avatar cropper. */
  type: PickerType;
}

interface PhotoSelectState {
  title: string;
}

/** The album standing for the newest photos of every album. */
export const ALL = 'all';
/** The album of every fetched photo, as the album list names it. */
export const EVERY_PHOTO = '全部图片';
const PAGE = 1000;
const FIRST_VIEW = 100;
const BATCH = 100;

/** Cuts a list into rows of three (the last one may be shorter). */
export function rowsOf(entries: GridEntry[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < entries.length; i += 3) rows.push(entries.slice(i, i + 3));
  return rows;
}

/** The grid of an album: the newest 100 for "all", else its photos; the two tiles lead where they belong. */
export function viewOf(album: string, photos: GalleryEntry[], ios = isIOS()): { rows: GridRow[]; title: string } {
  if (album === ALL) return { rows: rowsOf(['camera', 'search', ...photos.slice(0, FIRST_VIEW)]), title: EVERY_PHOTO };
  const every = album === EVERY_PHOTO;
  const shown = every ? photos : photos.filter(p => p.node.group_name === album);
  const tiles: GridEntry[] = every || ios ? ['camera', 'search'] : [];
  return { rows: rowsOf([...tiles, ...shown]), title: album };
}

export default class PhotoSelectScene extends React.Component<PhotoSelectSceneProps, PhotoSelectState> {
  private life = new Lifetime();
  private listView: RefreshableListView<GridRow> | null = null;
  query: GalleryQuery = isIOS()
    ? { first: PAGE, assetType: 'Photos', groupTypes: 'All' }
    : { first: PAGE, assetType: 'Photos' };
  photoDataList: GalleryEntry[] = [];
  groupName = isIOS() ? ALL : 'Camera Roll';
  allData: GridRow[] = [];
  newData: GridRow[] = [];
  number = 1;
  count = 1;
  /** "userInfo": the route beneath the picker, the profile editor's. */
  private editorRoute: StackRoute | undefined;

  constructor(props: PhotoSelectSceneProps) {
    super(props);
    this.state = { title: isIOS() ? '相机胶卷' : EVERY_PHOTO };
  }

  componentDidMount() {
    const routes = global.nav?.getCurrentRoutes() ?? [];
    this.editorRoute = routes.length >= 2 ? routes[routes.length - 2] : undefined;
    this.life.afterInteractions(() => this.fetchPhoto());
    this.life.keep(watchDraft(() => this.takeAlbum()));
    this.takeAlbum();
  }

  componentDidUpdate() {
    this.takeAlbum();
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** After a drawing: the album the album list chose becomes this picker's. */
  private takeAlbum() {
    this.life.afterInteractions(() => {
      if (photoModel.groupName === this.groupName) return;
      const name = photoModel.groupName;
      this.groupName = name;
      photoModel.groupName = ALL;
      if (name !== ALL) this.updatePhotoDataSrource();
    });
  }

  renderRow = (row: GridRow) => (
    <PhotoRow dataSource={row} onPress={this.onPress} type={this.props.type} returnRoute={this.editorRoute} />
  );

  fetchPhoto(after?: string) {
    const query = after === undefined ? this.query : { ...this.query, after };
    CameraRoll.getPhotos(
      query,
      page => {
        if (this.life.alive) this.appendAssets(page);
      },
      // A gallery that cannot be read adds nothing.
      e => console.warn('gallery query failed:', e.message),
    );
  }

  appendAssets(page: GalleryPage) {
    const edges = Array.isArray(page?.edges) ? page.edges : [];
    this.photoDataList = this.photoDataList.concat(edges);
    if (this.count === 1) {
      this.count = 0;
      this.updatePhotoDataSrource();
    }
    const info = page?.page_info;
    if (info?.has_next_page && typeof info.end_cursor === 'string') {
      this.query = { ...this.query, after: info.end_cursor };
      this.fetchPhoto(info.end_cursor);
    }
  }

  updatePhotoDataSrource() {
    const { rows, title } = viewOf(this.groupName, this.photoDataList);
    this.allData = rows;
    this.newData = rows.slice(0, BATCH);
    this.number = 1;
    this.setState({ title });
    this.loadMore();
  }

  reload = () => {};

  loadMore = () => {
    const more = this.allData.slice(BATCH * this.number, BATCH * this.number + BATCH);
    this.newData = this.newData.concat(more);
    this.listView?.setDataSource(this.newData);
    this.number += 1;
  };

  onPress = (entry: GalleryEntry) => {
    if (this.props.type === 'userInfo') {
      const { uri, width, height } = entry.node.image;
      global.nav?.replace({
        Component: screen('HeadPickerScene'),
        uri,
        width: width / getPixelRatio(),
        height: height / getPixelRatio(),
        returnRoute: this.editorRoute,
      });
      return;
    }
    global.nav?.push({ Component: PhotoShowScene, photoData: entry, type: this.props.type });
  };

  onShowPhotoGroupScene = () => {
    global.nav?.push({ Component: PhotoGroupScene, photoDataList: this.photoDataList.slice() });
  };

  render() {
    return (
      <View style={styles.screen} testID="photo-select-scene">
        <ToolBar title={this.state.title} rightBtnText="相册" rightBtnFunc={this.onShowPhotoGroupScene} />
        <RefreshableListView<GridRow>
          ref={r => {
            this.listView = r;
          }}
          style={styles.list}
          renderRow={this.renderRow}
          onRefresh={this.reload}
          loadMore={this.loadMore}
          testID="photo-list"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
});
