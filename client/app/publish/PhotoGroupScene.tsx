// The album list: "全部图片" first, then one row per album in the order the albums first occur,
// each with its cover (its first photo) and count. A press hands the album to the picker.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { GalleryEntry } from '../../platform/modules/CameraRoll.types';
import { Lifetime } from '../answer';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getFontSize, toDips } from '../utils';
import { chooseAlbum } from './photoModel';

export interface PhotoGroupSceneProps {
  /** The gallery entries the picker has fetched so far. */
  photoDataList: GalleryEntry[];
}

/** One album: its name, how many photos it holds and the picture of its first. */
export interface Album {
  name: string;
  count: number;
  cover: string | null;
}

interface PhotoGroupState {
  albums: Album[];
}

/** The albums of the entries: every photo as "全部图片", then each album as it first occurs. */
export function albumsOf(entries: GalleryEntry[]): Album[] {
  const first = entries[0]?.node?.image?.uri ?? null;
  const out: Album[] = [{ name: '全部图片', count: entries.length, cover: first }];
  const byName = new Map<string, Album>();
  for (const e of entries) {
    const name = e?.node?.group_name ?? '';
    let album = byName.get(name);
    if (!album) {
      album = { name, count: 0, cover: e.node.image?.uri ?? null };
      byName.set(name, album);
      out.push(album);
    }
    album.count++;
  }
  return out;
}

/** How an album's name is shown. */
export function albumTitle(name: string): string {
  if (name === 'Camera Roll') return '相机胶卷';
  if (name === 'My Photo Stream') return '我的图片流';
  return name;
}

export class PhotoGroupRow extends React.Component<{ dataSource: Album; onPress: (name: string) => void }> {
  onPress = () => {
    this.props.onPress(this.props.dataSource.name);
  };

  render() {
    const a = this.props.dataSource;
    return (
      <TouchableOpacity activeOpacity={0.8} onPress={this.onPress} style={styles.row} testID="album-row">
        {a.cover ? (
          <Image source={{ uri: a.cover }} style={styles.cover} resizeMode="cover" />
        ) : (
          <View style={[styles.cover, styles.noCover]} />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {albumTitle(a.name)}
        </Text>
        <Text style={styles.count}>{`(${a.count})`}</Text>
      </TouchableOpacity>
    );
  }
}

export default class PhotoGroupScene extends React.Component<PhotoGroupSceneProps, PhotoGroupState> {
  private life = new Lifetime();
  state: PhotoGroupState = { albums: [] };

  componentDidMount() {
    this.life.afterInteractions(() => this.setState({ albums: albumsOf(this.props.photoDataList ?? []) }));
  }

  componentWillUnmount() {
    this.life.end();
  }

  renderRow(album: Album, index: number) {
    return <PhotoGroupRow key={`${index}:${album.name}`} dataSource={album} onPress={this.onPress} />;
  }

  onPress = (name: string) => {
    chooseAlbum(name);
    global.nav?.pop();
  };

  render() {
    return (
      <View style={styles.screen} testID="photo-group-scene">
        <ToolBar title="相册" />
        <ScrollView style={styles.list}>{this.state.albums.map((a, i) => this.renderRow(a, i))}</ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  row: {
    height: toDips(202),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(220,220,220)',
  },
  cover: { width: toDips(200), height: toDips(200) },
  noCover: { backgroundColor: 'rgb(235,235,235)' },
  name: { marginLeft: 12, fontSize: getFontSize(44), color: 'rgb(51,51,51)', flexShrink: 1 },
  count: { marginLeft: 4, fontSize: getFontSize(44), color: 'rgb(150,150,150)' },
});
