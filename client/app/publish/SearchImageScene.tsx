// The web picture search: the pictures an outside search finds for a word, as small pictures in
// two columns kept about equally long; more come when the member scrolls near the end. A picked
// picture fills the composer's frame ("vote") or goes to the avatar cropper ("userInfo").
import React from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { StackRoute } from '../../platform/navigation/types';
import { searchImg } from '../api';
import { isRecord, num, optional, text } from '../decode';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { get } from '../net';
import { screen } from '../screens';
import { getFontSize, getPixelRatio, screenWidth } from '../utils';
import { publishImg } from './images';
import { setCurrentPicture, type SearchItem } from './photoModel';

export interface SearchImageSceneProps {
  /** "search"; passed, not read. */
  photoData?: string;
  type: 'vote' | 'userInfo';
  /** "userInfo": the profile editor's route, where the avatar cropper returns to. */
  returnRoute?: StackRoute;
}

interface SearchImageState {
  word: string;
  leftData: SearchItem[];
  rightData: SearchItem[];
}

/** Width a column's pictures are placed by. */
export const COLUMN = (screenWidth() - 8) / 2;
/** Width they are drawn at: with 4 units outside and 2 inside, two columns fill the screen exactly. */
const DRAWN = (screenWidth() - 12) / 2;

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The items of a search answer that can be drawn: a small picture with its size. */
export function searchItemsOf(answer: unknown): SearchItem[] | null {
  if (!isRecord(answer) || !Array.isArray(answer.items)) return null;
  const out: SearchItem[] = [];
  for (const raw of answer.items) {
    if (!isRecord(raw)) continue;
    const item: SearchItem = {
      ...raw,
      thumbUrl: optional(text())(raw.thumbUrl),
      thumb_width: num()(raw.thumb_width),
      thumb_height: num()(raw.thumb_height),
      pic_url: optional(text())(raw.pic_url),
      width: num()(raw.width),
      height: num()(raw.height),
    };
    if (!item.thumbUrl || !positive(item.thumb_width) || !positive(item.thumb_height)) continue;
    if (item.pic_url === '') delete item.pic_url;
    out.push(item);
  }
  return out;
}

/**
 * One page into two columns: tallest first, the tallest left and the second right, then each to
 * the column that is shorter so far (the left one when both are equal).
 */
export function placeColumns(items: SearchItem[], column = COLUMN): { left: SearchItem[]; right: SearchItem[] } {
  const sized = items.map(i => ({ ...i, showHeight: ((i.thumb_height ?? 0) * column) / (i.thumb_width ?? 1) }));
  const sorted = sized
    .map((item, at) => ({ item, at }))
    .sort((a, b) => (b.item.showHeight ?? 0) - (a.item.showHeight ?? 0) || a.at - b.at)
    .map(x => x.item);
  const left: SearchItem[] = [];
  const right: SearchItem[] = [];
  let lh = 0;
  let rh = 0;
  sorted.forEach((item, i) => {
    const h = item.showHeight ?? 0;
    if (i === 0 || (i > 1 && lh <= rh)) {
      left.push(item);
      lh += h;
    } else {
      right.push(item);
      rh += h;
    }
  });
  return { left, right };
}

export default class SearchImageScene extends React.Component<SearchImageSceneProps, SearchImageState> {
  page = 1;
  /** A request is under way; no further page is asked meanwhile. */
  isLoadingMore = false;
  scrollProperties = { visibleLength: 0, contentLength: 0, offset: 0 };
  /** Each search (the first one and every submit) has its own number; answers of older ones are dropped. */
  private generation = 0;
  private alive = false;
  private scrollView: ScrollView | null = null;

  constructor(props: SearchImageSceneProps) {
    super(props);
    this.state = { word: global.searchWord, leftData: [], rightData: [] };
  }

  componentDidMount() {
    this.alive = true;
    if (this.state.word) {
      this.generation++;
      this.fetchImageData(this.state.word, 1);
    }
  }

  componentWillUnmount() {
    this.alive = false;
  }

  renderItem(column: SearchItem[], isLeft: boolean) {
    return (
      <View style={styles.column} testID={isLeft ? 'search-left' : 'search-right'}>
        {column.map((item, i) =>
          item.thumbUrl ? (
            <TouchableOpacity
              key={`${i}:${item.thumbUrl}`}
              activeOpacity={0.8}
              onPress={() => this.onPress(item)}
              style={[styles.item, isLeft ? styles.outerLeft : styles.outerRight]}
              testID="search-item">
              <Image
                source={{ uri: item.thumbUrl }}
                style={{ width: DRAWN, height: ((item.showHeight ?? 0) * DRAWN) / COLUMN }}
                resizeMode="stretch"
              />
            </TouchableOpacity>
          ) : null,
        )}
      </View>
    );
  }

  fetchImageData(word: string, page: number) {
    global.searchWord = word;
    const gen = this.generation;
    this.isLoadingMore = true;
    const current = () => this.alive && gen === this.generation;
    get(
      searchImg(word, page),
      (answer: unknown) => {
        if (!current()) return;
        const items = searchItemsOf(answer);
        if (!items) {
          this.isLoadingMore = false;
          return;
        }
        const { left, right } = placeColumns(items);
        this.setState(
          s => ({ leftData: s.leftData.concat(left), rightData: s.rightData.concat(right) }),
          () => {
            if (current()) this.isLoadingMore = false;
          },
        );
      },
      // A page that failed does not stop the next one from being asked.
      () => {
        if (current()) this.isLoadingMore = false;
      },
    );
  }

  onChangeContent = (word: string) => {
    this.setState({ word });
  };

  _onSubmit = () => {
    this.page = 1;
    this.generation++;
    this.scrollView?.scrollTo({ x: 0, y: 0, animated: false });
    this.setState({ leftData: [], rightData: [] });
    this.fetchImageData(this.state.word, 1);
  };

  onPress = (item: SearchItem) => {
    if (this.props.type === 'userInfo') {
      const full = !!item.pic_url;
      const uri = full ? item.pic_url : item.thumbUrl;
      const w = full ? item.width : item.thumb_width;
      const h = full ? item.height : item.thumb_height;
      if (!uri || !positive(w) || !positive(h)) return;
      global.nav?.replace({
        Component: screen('HeadPickerScene'),
        uri,
        width: w / getPixelRatio(),
        height: h / getPixelRatio(),
        returnRoute: this.props.returnRoute,
      });
      return;
    }
    setCurrentPicture(item);
    global.nav?.popN(2);
  };

  _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    this.scrollProperties = {
      visibleLength: n.layoutMeasurement.height,
      contentLength: n.contentSize.height,
      offset: n.contentOffset.y,
    };
    if (!this.isLoadingMore && this._getDistanceFromEnd(this.scrollProperties) < 5) this.loadMore();
  };

  _getDistanceFromEnd(p: { visibleLength: number; contentLength: number; offset: number }) {
    return Math.max(p.contentLength, p.visibleLength) - p.visibleLength - p.offset;
  }

  loadMore() {
    this.page += 1;
    this.fetchImageData(this.state.word, this.page);
  }

  render() {
    return (
      <View style={styles.screen} testID="search-image-scene">
        <ToolBar title="选择图片" />
        <View style={styles.searchBox}>
          <Image source={publishImg('search_icon')} style={styles.searchIcon} />
          <TextInput
            style={styles.field}
            value={this.state.word}
            onChangeText={this.onChangeContent}
            onSubmitEditing={this._onSubmit}
            placeholder="网络搜索图片"
            returnKeyType="search"
            enterKeyHint="search"
            multiline={false}
            underlineColorAndroid="transparent"
            testID="search-field"
          />
        </View>
        <ScrollView
          ref={r => {
            this.scrollView = r;
          }}
          style={styles.scroll}
          onScroll={this._onScroll}
          scrollEventThrottle={16}
          testID="search-scroll">
          <View style={styles.columns}>
            {this.renderItem(this.state.leftData, true)}
            {this.renderItem(this.state.rightData, false)}
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    margin: 8,
    paddingHorizontal: 8,
    borderRadius: 18,
    backgroundColor: 'rgb(240,240,240)',
  },
  searchIcon: { width: 16, height: 16 },
  field: { flex: 1, height: 36, marginLeft: 6, fontSize: getFontSize(42), padding: 0, color: 'rgb(51,51,51)' },
  scroll: { flex: 1 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  item: { marginTop: 2, marginBottom: 2 },
  outerLeft: { marginLeft: 4, marginRight: 2 },
  outerRight: { marginLeft: 2, marginRight: 4 },
});
