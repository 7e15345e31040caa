// The composer: a title of at most 40 characters, two pictures placed in their frames with
// optional captions, and who may see the post. "发布" crops and uploads the left picture, then the
// right one, then sends the post. Every failure ends the busy state with a message and keeps the
// draft, so "发布" can simply be pressed again.
import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import { ImageModule } from '../../platform/modules/ImageModule';
import { settings } from '../../platform/settings';
import { toastCenter } from '../../platform/Toast';
import { Lifetime, ask, dataText } from '../answer';
import * as api from '../api';
import { queryParam } from '../api';
import type { FriendRecord, GroupPoll, GroupRecord, UserRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import Spinner from '../components/Spinner';
import { serverDomain } from '../config';
import { getSensitiveWords } from '../DFA';
import { emit } from '../events';
import { global } from '../global';
import { getUserID } from '../model';
import { updateImg, type QiNiuUploadResult } from '../qiniu';
import { screen } from '../screens';
import * as socket from '../socket';
import { onEvent, onEventWithLabel } from '../talkingData';
import { getFontSize, isIOS, screenHeight, toDips, toPixels } from '../utils';
import ChooseLocationScene, { VISIBILITY } from './ChooseLocationScene';
import { cropOf, fractionOf } from './frameGeometry';
import ImageContainer, { composerFrame } from './ImageContainer';
import { publishImg } from './images';
import {
  framePictureOf,
  photoModel,
  resetDraft,
  watchDraft,
  type FramePicture,
  type PictureItem,
} from './photoModel';

/** A friend chosen for a new group chat: the composer reads the `uid`. */
export type ChosenFriend = Pick<FriendRecord, 'uid'> & Partial<FriendRecord>;

/** The composer's route properties; without any it composes a post. */
export interface PublishSceneProps {
  /** One of the group-chat modes. */
  isLiaoTian?: boolean;
  /** New-group mode: the group is created on "发布". */
  createChat?: boolean;
  /** Passed by the callers, not read. */
  isChioce?: boolean;
  /** Picture-change mode of a poll. */
  xiugai?: boolean;
  /** The group (poll mode) or the poll's message item (picture-change mode). */
  groupData?: GroupRecord | GroupPoll;
  /** New-group mode: the chosen friends. */
  datas?: ChosenFriend[];
}

interface PublishState {
  inputValue: string;
  showLoading: boolean;
  content: string;
}

export const MAX_TITLE = 40;
const HIDDEN_CODES = ['vbplay0', 'vbplay1', 'vbplay2'];

export const CROP_ERROR_TEXT = '图片处理失败，请重新选择图片';
export const NETWORK_ERROR_TEXT = '网络不给力，请稍后再试';
export const TIMEOUT_TEXT = '发布超时，请检查网络后重试';

/** The page a hidden title code opens in the game screen, or null for any other title. */
export function gamePage(code: string, random = Math.random): string | null {
  const s = settings();
  if (code === 'vbplay0') return `${serverDomain}/game/?${Math.floor(9999 * random())}`;
  if (code === 'vbplay1') {
    const key = queryParam(s.gameAppKey);
    return (
      `${s.gameUrl}/game/platform/v3.0/game/start?appKey=${key}&mk=mk&appKey=${key}` +
      `&state=&chn=&share=&loginToken=${queryParam(s.gameToken)}&rcontentimeId=5153972967833`
    );
  }
  if (code === 'vbplay2') return `${s.webglReportHost}/?v=1`;
  return null;
}

/** The title as typed: the first line break dropped (a pasted text keeps any further ones). */
export function typedTitle(text: string): string {
  return text.replace('\n', '');
}

/** The file-name part of a picture address of the form scheme://host/name. */
export function pictureName(address: unknown): string {
  return typeof address === 'string' ? (address.split('/')[3] ?? '') : '';
}

type Done = (result: QiNiuUploadResult) => void;

export default class PublishScene extends React.Component<PublishSceneProps, PublishState> {
  private life = new Lifetime();
  private toolBar: ToolBar | null = null;
  private frame = composerFrame();
  isPublishing = false;
  inputState = false;
  location = 1;
  huaTiEvent = false;
  /** Each sending run has a number; answers of a run given up on change nothing. */
  private run = 0;
  private stopWatch: (() => void) | null = null;
  private stopCheck: (() => void) | null = null;

  constructor(props: PublishSceneProps) {
    super(props);
    this.state = { inputValue: photoModel.title, showLoading: false, content: VISIBILITY[0] };
    photoModel.leftImg = null;
    photoModel.rightImg = null;
  }

  componentDidMount() {
    onEvent(this.props.isLiaoTian ? '进入私聊发帖界面' : '进入普通发帖界面');
    this.life.keep(watchDraft(() => this.forceUpdate()));
    this.afterDrawing();
  }

  componentDidUpdate() {
    this.afterDrawing();
  }

  componentWillUnmount() {
    this.life.end();
    resetDraft();
  }

  private afterDrawing() {
    this.stopCheck?.();
    this.stopCheck = this.life.afterInteractions(() => {
      this.stopCheck = null;
      this.checkPublish();
    });
  }

  checkPublish = () => {
    const pictures = !!photoModel.leftImg && !!photoModel.rightImg;
    this.toolBar?.setRightBtnEnabled(this.state.inputValue !== '' && (pictures || !!this.props.xiugai));
  };

  onInputChanged = (text: string) => {
    if (!this.huaTiEvent) {
      this.huaTiEvent = true;
      onEvent('开始输入话题');
    }
    const next = typedTitle(text);
    if (next === photoModel.title) {
      // A typed line break is dropped: the field goes back to its text.
      this.forceUpdate();
      return;
    }
    photoModel.title = next;
    this.setState({ inputValue: next }, () => {
      this.checkPublish();
      if (HIDDEN_CODES.includes(next)) {
        const url = gamePage(next);
        if (url) global.nav?.push({ Component: screen('GameScene'), url });
      }
    });
  };

  onFocus = () => {
    this.inputState = true;
    emit('inputState', true);
  };

  onBlur = () => {
    this.inputState = false;
    emit('inputState', false);
  };

  onPublish = () => {
    Keyboard.dismiss();
    if (this.isPublishing) return;
    const title = this.state.inputValue;
    if (!title) return toastCenter('请输入你的话题');
    if (getSensitiveWords(title).length > 0) return toastCenter('话题中包含非法文字，请重新编辑');
    const { leftImg, rightImg } = photoModel;
    if ((!leftImg || !rightImg) && !this.props.xiugai) return toastCenter('请选满两张图片');
    if (this.props.xiugai && this.props.isLiaoTian && (!leftImg || !rightImg)) return this.editPoll(title);
    const run = ++this.run;
    this.isPublishing = true;
    this.setState({ showLoading: true });
    onEvent('发帖子上传左边图片');
    this.sendPicture(run, 'left', left => {
      onEvent('发帖子上传右边图片');
      this.sendPicture(run, 'right', right => this.afterUploads(run, title, left, right));
    });
  };

  /** Crop and upload of one side within the step's wait; the answer counts only for the current run. */
  private sendPicture(run: number, side: 'left' | 'right', done: Done) {
    this.watch(run);
    const left = side === 'left';
    this.saveImage(
      left ? photoModel.leftImg : photoModel.rightImg,
      left ? photoModel.leftImgHeight : photoModel.rightImgHeight,
      left ? photoModel.leftImgOffsetX : photoModel.rightImgOffsetX,
      left ? photoModel.leftImgOffsetY : photoModel.rightImgOffsetY,
      result => {
        if (this.current(run)) done(result);
      },
      message => this.failRun(run, message),
    );
  }

  private afterUploads(run: number, title: string, left: QiNiuUploadResult, right: QiNiuUploadResult) {
    if (this.props.isLiaoTian) return this.chatAfterUploads(title, left.name, right.name);
    onEvent('发帖子发消息给服务器');
    const m = photoModel;
    const { F, G } = this.frame;
    this.watch(run);
    ask(
      api.createChoice(
        title,
        left.name,
        right.name,
        m.bubbleText_left,
        fractionOf(m.labelAX, F),
        fractionOf(m.labelAY, G),
        m.labelADir,
        m.labelAStyle,
        m.bubbleText_right,
        fractionOf(m.labelBX, F),
        fractionOf(m.labelBY, G),
        m.labelBDir,
        m.labelBStyle,
        this.location,
      ),
      () => this.published(run),
      {
        onRefusal: answer => {
          const text = dataText(answer);
          onEventWithLabel('发帖子失败', text);
          if (text) toastCenter(text);
          this.failRun(run, '');
        },
        onFailure: () => this.failRun(run, NETWORK_ERROR_TEXT),
      },
    );
  }

  /** The post exists: the draft is emptied and the screen leaves. */
  private published(run: number) {
    // Closed meanwhile: the closing already emptied the draft, which may be a new one by now.
    if (!this.life.alive) return;
    // Given up on (a time-out), but the post was made: it is done all the same, unless another run is under way.
    if (run !== this.run && this.isPublishing) return;
    this.stopWatch?.();
    photoModel.title = '';
    photoModel.leftImg = null;
    photoModel.rightImg = null;
    this.setState({ showLoading: false }, () => {
      if (!this.life.alive) return;
      this.isPublishing = false;
      onEvent('发帖子成功');
      toastCenter('发布成功');
      global.searchWord = '';
      global.nav?.pop();
      emit('reloadMainScene');
    });
  }

  private current(run: number): boolean {
    return this.life.alive && run === this.run && this.isPublishing;
  }

  /** Each step of a run has the same time to answer; past it the run is given up on. */
  private watch(run: number) {
    this.stopWatch?.();
    this.stopWatch = this.life.after(settings().publishWaitMs, () => this.failRun(run, TIMEOUT_TEXT));
  }

  /** Ends a run that failed: the message, the overlay gone, the draft kept for another "发布". */
  private failRun(run: number, message: string) {
    if (!this.current(run)) return;
    this.stopWatch?.();
    this.stopWatch = null;
    this.run++;
    this.isPublishing = false;
    if (message) toastCenter(message);
    this.setState({ showLoading: false });
  }

  /**
   * Crops the picture as its frame shows it and uploads it as a post picture; `done` gets the
   * upload's result. No crop of an impossible size is asked for: `fail` hears why instead, as it
   * does for a crop or upload that failed.
   */
  saveImage(
    item: PictureItem | null,
    shownHeight: number,
    ox: number,
    oy: number,
    done: Done,
    fail: (message: string) => void = () => {},
  ) {
    const crop = cropOf(item, shownHeight, ox, oy, this.frame.R, toPixels, isIOS());
    if (!crop) return fail(CROP_ERROR_TEXT);
    ImageModule.saveImage(
      crop.uri,
      crop.scale,
      crop.x,
      crop.y,
      crop.width,
      crop.height,
      isIOS() ? 0.5 : 80,
      'jpg',
      path => {
        if (!path) return fail(CROP_ERROR_TEXT);
        updateImg(
          2,
          path,
          `${Date.now()}.jpg`,
          result => {
            ImageModule.clearImage(path);
            done(result);
          },
          error => {
            ImageModule.clearImage(path);
            // A refused token or upload has shown its own message already.
            fail(error !== null && typeof error === 'object' && !(error instanceof Error) ? '' : NETWORK_ERROR_TEXT);
          },
        );
      },
    );
  }

  // ---- Chat modes (reached only from the group-chat screens) -------------------------------

  private chatAfterUploads(title: string, aImg: string, bImg: string) {
    this.stopWatch?.();
    this.setState({ showLoading: false });
    if (this.props.createChat) {
      const uids = [getUserID(), ...(this.props.datas ?? []).map(f => f.uid)];
      socket.createChat(uids, { title, aImg, bImg });
      this.life.listen('huihua', this._onhuihua);
      onEvent('发布私聊投票');
      return;
    }
    onEvent('发起私聊');
    socket.createChoices({ aImg, bImg, gid: this.props.groupData?.gid, title });
    global.nav?.pop();
  }

  /** Picture-change mode with at most one new picture: the old picture's name stands for the other. */
  private editPoll(title: string) {
    const g = this.props.groupData;
    const gid = g?.gid;
    const oldA = pictureName(g && 'aImg' in g ? g.aImg : undefined);
    const oldB = pictureName(g && 'bImg' in g ? g.bImg : undefined);
    const send = (aImg: string, bImg: string) => {
      socket.createChoices({ gid, title, aImg, bImg });
      global.nav?.pop();
    };
    const m = photoModel;
    if (!m.leftImg && !m.rightImg) return send(oldA, oldB);
    const left = !!m.leftImg;
    this.saveImage(
      left ? m.leftImg : m.rightImg,
      left ? m.leftImgHeight : m.rightImgHeight,
      left ? m.leftImgOffsetX : m.rightImgOffsetX,
      left ? m.leftImgOffsetY : m.rightImgOffsetY,
      r => {
        if (this.life.alive) send(left ? r.name : oldA, left ? oldB : r.name);
      },
      message => message && toastCenter(message),
    );
  }

  _onhuihua = (group: GroupRecord) => {
    const own = getUserID();
    const users: UserRecord[] = Array.isArray(group?.users) ? group.users : [];
    const mine = users.filter(u => u?.uid === own).at(-1);
    global.nav?.replace({
      Component: screen('SiLiao'),
      data: group,
      users: this.props.datas ?? [],
      createChat: !!this.props.createChat,
      myData: mine,
    });
  };

  gotoChoose = () => {
    global.nav?.push({ Component: ChooseLocationScene, change: this.changeLocation });
  };

  changeLocation = (code: number, text: string) => {
    this.location = code;
    this.setState({ content: text });
  };

  private frameImg(side: 'left' | 'right'): FramePicture {
    const item = side === 'left' ? photoModel.leftImg : photoModel.rightImg;
    const shown = framePictureOf(item);
    if (shown) return shown;
    const g = this.props.groupData;
    if (g && 'aImg' in g) return (side === 'left' ? g.aImg : g.bImg) || null;
    return null;
  }

  render() {
    const small = isIOS() && screenHeight() === 480;
    return (
      <View style={styles.screen} testID="publish-scene">
        <ToolBar
          ref={r => {
            this.toolBar = r;
          }}
          title="发起话题"
          rightBtnText="发布"
          rightBtnEnable={false}
          rightBtnFunc={this.onPublish}
        />
        <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
          <View style={[styles.titleArea, small ? styles.titleAreaSmall : null]}>
            <TextInput
              style={[styles.title, small ? styles.titleSmall : null]}
              value={this.state.inputValue}
              onChangeText={this.onInputChanged}
              onFocus={this.onFocus}
              onBlur={this.onBlur}
              placeholder="请输入你的话题"
              multiline
              autoCorrect={false}
              autoFocus={false}
              maxLength={MAX_TITLE}
              underlineColorAndroid="transparent"
              textAlignVertical="top"
              testID="publish-title"
            />
            <Text style={styles.counter} testID="publish-counter">{`${this.state.inputValue.length}/${MAX_TITLE}`}</Text>
          </View>
        </TouchableWithoutFeedback>
        <View style={[styles.frames, small ? styles.framesSmall : null]}>
          <ImageContainer isLeft img={this.frameImg('left')} />
          <ImageContainer isLeft={false} img={this.frameImg('right')} />
        </View>
        <View style={styles.hints}>
          {(
            [
              ['icon_yidong', '移动图片'],
              ['icon_suofang', '缩放图片'],
              ['icon_wangge', '网格定位'],
            ] as const
          ).map(([icon, text]) => (
            <View key={text} style={styles.hint}>
              <Image source={publishImg(icon)} style={styles.hintIcon} />
              <Text style={styles.hintText}>{text}</Text>
            </View>
          ))}
        </View>
        <View style={styles.separator} />
        <TouchableOpacity activeOpacity={0.8} onPress={this.gotoChoose} style={styles.location} testID="publish-location">
          <Image source={publishImg('icon_weizhi')} style={styles.locationIcon} />
          <Text style={styles.locationText}>发布位置</Text>
          <Text style={styles.locationValue} testID="publish-visibility">
            {this.state.content}
          </Text>
        </TouchableOpacity>
        {this.state.showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleArea: { height: toDips(270), paddingHorizontal: 10 },
  titleAreaSmall: { height: toDips(220), marginLeft: toDips(20) },
  title: {
    height: toDips(200),
    fontSize: getFontSize(48),
    color: 'rgb(51,51,51)',
    padding: 0,
    paddingTop: 8,
    textAlignVertical: 'top',
  },
  titleSmall: { height: toDips(160), fontSize: getFontSize(42) },
  counter: { alignSelf: 'flex-end', fontSize: getFontSize(36), color: 'rgb(160,160,160)' },
  frames: { flexDirection: 'row' },
  framesSmall: { marginLeft: toDips(20) },
  hints: { flexDirection: 'row', marginTop: toDips(40) },
  hint: { flex: 1, alignItems: 'center' },
  hintIcon: { width: 20, height: 20 },
  hintText: { marginTop: 4, fontSize: getFontSize(36), color: 'rgb(120,120,120)' },
  separator: { height: toDips(3), marginTop: 15, marginBottom: 15, backgroundColor: 'rgb(235,235,235)' },
  location: { flexDirection: 'row', alignItems: 'center', height: 36, paddingHorizontal: 12 },
  locationIcon: { width: 14, height: 18 },
  locationText: { marginLeft: 8, fontSize: getFontSize(44), color: 'rgb(51,51,51)' },
  locationValue: { marginLeft: 'auto', fontSize: getFontSize(40), color: 'rgb(140,140,140)' },
});

