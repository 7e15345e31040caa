import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { Clipboard } from '../../platform/Clipboard';
import { ImageModule } from '../../platform/modules/ImageModule';
import type { ShareMessage } from '../../platform/kits/types';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, send, textOf } from '../answer';
import type { Choice, UserRecord } from '../api.types';
import BottomSheet from '../components/BottomSheet';
import { img, type ArtName } from '../components/images';
import { emit, type MissionShare as MissionShareData } from '../events';
import { global } from '../global';
import * as qiniu from '../qiniu';
import * as qq from '../qq';
import { screen } from '../screens';
import { onEvent } from '../talkingData';
import { getFontSize, screenWidth, toDips } from '../utils';
import * as weibo from '../weibo';
import * as wx from '../wx';
import { holdForward } from './forward';
import {
  missionMessage,
  missionNews,
  missionPageUrl,
  postMessage,
  postNews,
  postPageUrl,
  SHARE_EVENTS,
  type MissionShare,
  type PostShare,
  type ShareKey,
} from './shareMessages';
import ShareToGlimra from './ShareToGlimra';

export interface ShareSceneProps {
  /** A post, or a mission result with its mission's title. */
  data: Choice | MissionShareData;
  /** The post's author, or "MissionResult" for a mission result. */
  userData: UserRecord | 'MissionResult';
  hideShare: () => void;
}

interface ShareState {
  /** Address of the last share picture uploaded. */
  imageUrl: string;
}

type Entry = { text: string; picture: ArtName; testID: string; run: () => void };

/** How long the making of a share picture may take before the panel gives up on it. */
export const SHARE_PICTURE_TIMEOUT_MS = 20000;

export const SHARE_FAILED = {
  join: '分享图片生成失败',
  upload: '图片上传失败',
  address: '获取分享图片地址失败',
  timeout: '分享图片生成超时，请重试',
} as const;

export const COPIED_TEXT = '内容已复制到粘贴板';

const SHEET_HEIGHT = toDips(820);

function isMission(p: ShareSceneProps): p is ShareSceneProps & { data: MissionShareData } {
  return p.userData === 'MissionResult';
}

/** The panel's view of a mission answer: its result text and picture, title and page. */
function missionShareOf(data: MissionShareData): MissionShare {
  return {
    resultText: textOf(data.resultText?.[0]),
    missionTitle: textOf(data.title),
    pageUrl: missionPageUrl(data.mission?.mid),
    resultImg: textOf(data.resultImg?.[0]),
  };
}

/** The share panel over a host screen: a friend's chat, the outside services, or the page address. */
export default class ShareScene extends React.Component<ShareSceneProps, ShareState> {
  /** The news message of a post; its picture comes with each upload. */
  private readonly params: ShareMessage;
  /** The mission variant's view of its result, fixed for the panel's life. */
  private readonly result: MissionShare | null;
  private readonly post: PostShare | null;
  private readonly entries: Entry[];
  private life = new Lifetime();
  /** Share pictures being made; each one holds the host's busy overlay up. */
  private busy = 0;

  constructor(props: ShareSceneProps) {
    super(props);
    this.state = { imageUrl: '' };
    if (isMission(props)) {
      this.result = missionShareOf(props.data);
      this.post = null;
      this.params = missionNews(this.result);
    } else {
      const p = props.data as Choice;
      this.result = null;
      this.post = { title: textOf(p.title), pageUrl: postPageUrl(p.cid), imageUrl: '' };
      this.params = postNews(this.post);
    }
    this.entries = this.layout();
  }

  componentWillUnmount() {
    this.life.end();
    // A panel that goes while it makes a picture takes the busy overlay down with it.
    if (this.busy > 0) {
      this.busy = 0;
      emit('hideLoading');
    }
  }

  private layout(): Entry[] {
    const keyed = (text: string, picture: ArtName, key: ShareKey): Entry => ({
      text,
      picture,
      testID: `share-${key}`,
      run: () => this.composeImg(key),
    });
    const all: Entry[] = [
      { text: 'VMX社区', picture: 'fenxiang_02', testID: 'share-vmx', run: this.shareToVMX },
      keyed('微信', 'fenxiang_03', 'weixin'),
      keyed('朋友圈', 'fenxiang_04', 'pengyou'),
      keyed('新浪微博', 'fenxiang_05', 'xinlang'),
      keyed('QQ', 'fenxiang_06', 'qq'),
      keyed('QQ空间', 'fenxiang_07', 'kongjian'),
      { text: '复制链接', picture: 'fenxiang_08', testID: 'share-copy', run: this.copyLink },
    ];
    if (this.result) return all;
    return [
      { text: '转发好友', picture: 'faHaoYou_09', testID: 'share-friend', run: this.shareToFriend },
      ...all,
    ];
  }

  onCancel = () => {
    this.props.hideShare();
  };

  renderFuncView(entry: Entry) {
    const source: ImageSourcePropType = img(entry.picture);
    return (
      <TouchableOpacity
        key={entry.testID}
        testID={entry.testID}
        activeOpacity={0.8}
        onPress={entry.run}
        style={[styles.entry, { width: screenWidth() / 4 }]}>
        <Image source={source} style={styles.entryPicture} />
        <Text style={styles.entryText}>{entry.text}</Text>
      </TouchableOpacity>
    );
  }

  private share(key: ShareKey, hand: (m: ShareMessage) => void) {
    onEvent(SHARE_EVENTS[key]);
    if (this.result) hand(missionMessage(key, this.result));
    else if (this.post) hand(postMessage(key, { ...this.post, imageUrl: this.state.imageUrl }));
    this.fetchBadge();
  }

  shareToQQ = () => this.share('qq', m => qq.shareToQQ(m));
  shareToQzone = () => this.share('kongjian', m => qq.shareToQzone(m));
  shareToWeibo = () => this.share('xinlang', m => weibo.shareToWeibo(m));
  shareToTimeline = () => this.share('pengyou', m => wx.shareToTimeline(m));
  shareToSession = () => this.share('weixin', m => wx.shareToSession(m));

  copyLink = () => {
    const address = this.result ? this.result.pageUrl : (this.post?.pageUrl ?? '');
    Clipboard.setString(address);
    toastCenter(COPIED_TEXT);
  };

  shareInside = () => {
    if (isMission(this.props)) return;
    onEvent('转发到Glimra');
    const { data, userData } = this.props;
    this.props.hideShare();
    global.nav?.push({ Component: ShareToGlimra, data: data as Choice, userData: userData as UserRecord });
  };

  shareToFriend = () => {
    if (isMission(this.props)) return;
    onEvent('转发给好友');
    const post = this.props.data as Choice;
    this.props.hideShare();
    holdForward(post);
    global.nav?.push({ Component: screen('Chatfriends'), isAdd: false });
  };

  shareToVMX = () => {
    onEvent('转发到VMX');
  };

  private runStep(key: ShareKey) {
    ({
      weixin: this.shareToSession,
      pengyou: this.shareToTimeline,
      xinlang: this.shareToWeibo,
      qq: this.shareToQQ,
      kongjian: this.shareToQzone,
    })[key]();
  }

  /**
   * Shares to an outside service. A post first gets its share picture: the two pictures joined,
   * uploaded, and the address of the upload. Every failure on the way, and a way that takes too
   * long, takes the busy overlay down with a message; nothing is shared then.
   */
  composeImg(key: ShareKey) {
    if (this.result || !this.post) {
      this.runStep(key);
      return;
    }
    const post = this.props.data as Choice;
    let over = false;
    this.busy++;
    emit('Loading');
    const end = (message?: string) => {
      if (over) return false;
      over = true;
      stopTimer();
      if (this.busy > 0) {
        this.busy--;
        emit('hideLoading');
      }
      if (message) toastCenter(message);
      return true;
    };
    const stopTimer = this.life.after(SHARE_PICTURE_TIMEOUT_MS, () => end(SHARE_FAILED.timeout));
    ImageModule.composeImage(post.aImg, post.bImg, 100, 'jpg', path => {
      if (over || !this.life.alive) {
        if (path) ImageModule.clearImage(path);
        return;
      }
      if (!path) return void end(SHARE_FAILED.join);
      qiniu.updateImg(
        3,
        path,
        `${Date.now()}.jpg`,
        result => {
          ImageModule.clearImage(path);
          if (over || !this.life.alive) return;
          this.life.ask(
            api.getQiNiuDownloadUrl(3, result.name),
            data => {
              const url = textOf(data.url);
              if (!url) return void end(SHARE_FAILED.address);
              if (!end()) return;
              this.params.imageUrl = url;
              this.setState({ imageUrl: url }, () => this.runStep(key));
            },
            {
              onRefusal: answer => end(textOf(answer.data) || SHARE_FAILED.address),
              onFailure: () => end(SHARE_FAILED.address),
            },
          );
        },
        error => {
          ImageModule.clearImage(path);
          // A refused token or upload has shown its own message; a request that failed has not.
          end(error instanceof Error ? SHARE_FAILED.upload : undefined);
        },
      );
    });
  }

  fetchBadge() {
    send(api.fetchShareBadge());
  }

  render() {
    const first = this.entries.slice(0, 4);
    const second = this.entries.slice(4);
    return (
      <BottomSheet
        testID="share-panel"
        backdropTestID="share-outside"
        onClose={this.props.hideShare}
        onCancel={this.onCancel}
        height={SHEET_HEIGHT}
        rowHeight={166}
        rowGap={3}
        duration={150}
        backgroundColor="rgb(240,240,240)">
        <View style={styles.header}>
          <Image source={img('fenxiang_xian')} style={[styles.line, styles.turned]} />
          <Text style={styles.headerText}>转发到</Text>
          <Image source={img('fenxiang_xian')} style={styles.line} />
        </View>
        <View style={styles.row}>{first.map(e => this.renderFuncView(e))}</View>
        <View style={styles.row}>{second.map(e => this.renderFuncView(e))}</View>
      </BottomSheet>
    );
  }
}

const styles = StyleSheet.create({
  header: { height: toDips(150), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: getFontSize(42), color: 'rgb(120,120,120)', marginHorizontal: toDips(30) },
  line: { width: toDips(180), height: toDips(6) },
  turned: { transform: [{ rotate: '180deg' }] },
  row: { height: toDips(250), flexDirection: 'row' },
  entry: { alignItems: 'center', justifyContent: 'center' },
  entryPicture: { width: toDips(150), height: toDips(150) },
  entryText: { marginTop: toDips(15), fontSize: getFontSize(34), color: 'rgb(90,90,90)' },
});
