// The post page: author row, title, the two pictures with their captions, the result once voted
// or closed, and the share, comment and popularity row. A tap on a picture votes for it.
import React from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Alert } from '../../../platform/Dialog';
import { ImageModule } from '../../../platform/modules/ImageModule';
import { showToast, toastCenter } from '../../../platform/Toast';
import { ask, dataText } from '../../answer';
import * as api from '../../api';
import type { Choice, MissionVoteAnswer, UserRecord, VotedChoice } from '../../api.types';
import { img } from '../../components/images';
import { userRecord } from '../../decode';
import { emit } from '../../events';
import { global } from '../../global';
import { getLoginData, getTimestamp, getUserID } from '../../model';
import { screen } from '../../screens';
import { onEvent, onEventWithLabel } from '../../talkingData';
import { getFontSize, isIOS, screenHeight, screenWidth, toDips } from '../../utils';
import { frameHeight } from './frame';
import { PageMotion, type PagePosition, type ViewerPage } from './pageMotion';
import UserBar from './UserBar';
import VoteImage, { type ImageLabel } from './VoteImage';
import VoteResult from './VoteResult';
import { updateVoteData, type ViewerType } from './voteModel';
import {
  WINDOW_TEXT,
  dayNumber,
  drawText,
  isMissionQuestion,
  shareEventOf,
  sideValue,
  voteRoute,
  votingWindow,
} from './voteRules';

/** The move on to the next post this long after a vote's answer. */
export const MOVE_AFTER_VOTE_MS = 1600;

/**
 * What the viewer hands to one page. type, together with index, picks the request route and the
 * meaning of the side number, and position decides whether a vote may move the feed on.
 */
export interface VoteDetailProps {
  /** The viewer's feed name, or "msgDetail" for a post opened by id. */
  type: ViewerType;
  /**
   * The feed's copy of the post. Its cid is the one sent with a vote, and once an answer for the
   * same cid has come, that answer is drawn in its place.
   */
  data: Choice;
  /**
   * May be null. The comments then fall back to the uid in the post, and a share that needs an
   * author emits nothing.
   */
  userData: UserRecord | null;
  /**
   * The move after a vote needs exactly Center here, so a page without a position stays where it
   * is.
   */
  position?: PagePosition;
  /** The page's index (mission feeds). */
  index?: number;
  /** 1 for a day mission. */
  day?: number;
  /** The post is the member's own (the one-post screen): the author row is inert. */
  flag?: boolean;
  /**
   * Used on the mission routes only; when it is missing there, -1 is sent in its place.
   */
  missionId?: number;
  /** The viewer's move to the next page. */
  movePage?: () => void;
  /** The viewer's handler of a finished mission. */
  isDone?: (answer: MissionVoteAnswer) => void;
}

interface VoteDetailState {
  /** The post as the vote answer returned it. */
  data: Choice | null;
  /**
   * Turns true with an accepted vote, so a post that arrived already voted passes false to the
   * result view.
   */
  playResultAnimation: boolean;
  /**
   * Set by a tap that passed the phone rule, before the login and window tests have run, and
   * handed on to the result view.
   */
  jump: boolean;
}

/**
 * One slot of the bottom row. An entry without onPress is drawn as a plain view instead of a
 * touchable.
 */
interface FuncEntry {
  key: 'share' | 'comment' | 'hot';
  text: string;
  onPress?: () => void;
}

export default class VoteDetail
  extends React.Component<VoteDetailProps, VoteDetailState>
  implements ViewerPage
{
  /**
   * Created once from the first position; later movement comes through the viewer's method calls,
   * not through the position prop.
   */
  private motion: PageMotion;
  /** This page has sent a vote (or is sending one): further taps only say so. */
  private votedBefore = false;
  /**
   * Turns false at unmount. A vote can be answered after that, and this flag keeps such an answer
   * away from setState and the move.
   */
  private alive = true;
  /**
   * Set only while a move is waiting to run, and null otherwise.
   */
  private cancelMove: (() => void) | null = null;
  /**
   * The handlers are arrows, so this stays bound to the page when a touchable calls them. The
   * texts are just prefixes: the comment and vote counts are appended at drawing time.
   */
  private funcList: FuncEntry[] = [
    { key: 'share', text: '转发', onPress: () => this.onShare() },
    { key: 'comment', text: '评论', onPress: () => this.onComment() },
    { key: 'hot', text: '人气' },
  ];

  constructor(props: VoteDetailProps) {
    super(props);
    this.motion = new PageMotion(props.position);
    this.state = { data: null, playResultAnimation: false, jump: false };
  }

  componentDidUpdate(prev: VoteDetailProps) {
    // Once the page has left the centre (a swipe moved on) the pending move after the vote is
    // dropped: it would jump past a post the member has not seen.
    if (prev.position === 'Center' && this.props.position !== 'Center') this.stopMove();
  }

  /**
   * The request itself is not cancelled. Clearing alive makes a late answer skip the state and the
   * timer while it still reaches the cache, and stopMove drops a move that was already scheduled.
   */
  componentWillUnmount() {
    this.alive = false;
    this.stopMove();
    this.motion.stop();
  }

  reset() {
    this.motion.reset();
  }

  setScrollValue(value: number) {
    this.motion.set(value);
  }

  animateScrollValue(value: number) {
    this.motion.animate(value);
  }

  /**
   * With nothing pending this does nothing, so it can be called before every new timer and again
   * at unmount.
   */
  private stopMove() {
    this.cancelMove?.();
    this.cancelMove = null;
  }

  /** The post shown: the one the vote answer returned while it is the same post. */
  private shown(): Choice {
    const { data } = this.state;
    // If the viewer hands this instance another post, the cids differ and the old answer is
    // ignored. The post returned therefore has the same cid as the props.
    return data && data.cid === this.props.data.cid ? data : this.props.data;
  }

  /**
   * Asks the route rather than the type, because a mission feed can hold ordinary posts too: at
   * index 12 the route is the plain vote.
   */
  private isMissionPage(): boolean {
    return voteRoute(this.props.type, this.props.index) !== 'vote';
  }

  onLeftPress = () => this.tap('left');

  onRightPress = () => this.tap('right');

  private tap(picture: 'left' | 'right') {
    if (this.votedBefore) {
      toastCenter('您已经投过票了！请等待投票结果');
      return;
    }
    // Taken before the checks and before any request, so a quick second tap finds it set. A
    // rejected tap must clear it again, or the member could not retry after logging in or binding
    // a phone.
    this.votedBefore = true;
    if (!this.checkAllowUnauthorized()) return;
    this.setState({ jump: true });
    const { type, index, missionId } = this.props;
    // In a mission feed with id 501, index 3 passes 501, while index 12 passes -1, which the plain
    // route then leaves out of its request.
    this.vote(
      this.isMissionPage() ? (missionId ?? -1) : -1,
      this.props.data.cid,
      sideValue(picture, type, index),
    );
  }

  /** The post allows unverified phones, or the member's phone is verified; else the member is told how to go on. */
  checkAllowUnauthorized(): boolean {
    const login = getLoginData();
    // An open post passes even for a visitor, who is stopped later by the uid test in vote.
    // Number() lets the verified mark be 1 or the text "1".
    if (this.shown().allowUnauthorized === 1 || (login && Number(login.isPhoneCheckd) === 1)) return true;
    // Released before the dialog or the login opens, since the vote is not resumed afterwards: the
    // member has to tap a picture again.
    this.votedBefore = false;
    if (login) {
      Alert.alert('认证手机', '投票该话题之前需要验证手机，是否立即验证手机？', [
        { text: '以后再说' },
        { text: '验证手机', onPress: () => global.nav?.push({ Component: screen('BindPhoneScene') }) },
      ]);
    } else {
      this.toLogin();
    }
    return false;
  }

  /**
   * Shared by voting and commenting. Without a navigator just the toast appears.
   */
  private toLogin() {
    toastCenter('请先登录');
    global.nav?.push({ Component: screen('LoginScene') });
  }

  /**
   * Tests the login, then the voting window, and only then sends. Both tests release the lock when
   * they fail; once a request has left, the lock stays on, whatever the answer.
   */
  vote(missionId: number, cid: number, side: number) {
    const uid = getUserID();
    // Written as a negated comparison so that NaN is turned away as well; uid < 1 would be false
    // for NaN and let it through.
    if (uid === null || !(uid >= 1)) {
      this.votedBefore = false;
      this.toLogin();
      return;
    }
    const post = this.shown();
    // Days are compared by the server's clock, not the device's. On day 20240615 a post that
    // starts on 20240616 gets the not-started toast and sends nothing.
    const window = votingWindow(post.startDay, post.endDay, dayNumber(getTimestamp()));
    if (window !== 'open') {
      this.votedBefore = false;
      toastCenter(WINDOW_TEXT[window]);
      return;
    }
    // votedBefore is left set on purpose here: after a refusal, further taps show the
    // already-voted toast and send no second request.
    const onRefusal = (answer: { data?: unknown }) => {
      const text = dataText(answer);
      onEventWithLabel('投票失败', text);
      // A refusal without a message still tells the member the vote did not count.
      toastCenter(text || '投票失败');
    };
    // The answer is taken also after the page has gone: the feed cache must hold the vote, so the
    // post shows its result when it is drawn again.
    switch (voteRoute(this.props.type, this.props.index)) {
      // A mission answer holds the post in choice, and the whole answer goes along so that onVoted
      // can see whether the mission is finished.
      case 'voteMission':
        ask(api.voteMission(missionId, cid, side), answer => this.onVoted(answer.choice, answer), {
          onRefusal,
        });
        break;
      case 'TaskVote':
        ask(api.TaskVote(missionId, cid, side), answer => this.onVoted(answer.choice, answer), { onRefusal });
        break;
      // The plain answer is the post itself, so there is no mission to pass on.
      default:
        ask(api.vote(cid, side), answer => this.onVoted(answer, null), { onRefusal });
    }
  }

  private onVoted(post: Choice | VotedChoice, mission: MissionVoteAnswer | null) {
    const { type, isDone, movePage } = this.props;
    // Comes first and does not depend on alive, because the feed may draw this post again from the
    // cache after the page has gone.
    updateVoteData(post, type);
    // Also reported when the page is no longer mounted, since it is the viewer that handles a
    // finished mission.
    if (mission && mission.mission.isDone) isDone?.(mission);
    if (this.alive) {
      this.setState({ playResultAnimation: true, data: post });
      // A post opened by id stays; in a feed the viewer moves on, unless a swipe already did.
      if (type !== 'msgDetail' && this.props.position === 'Center') {
        // Drops an earlier timer first, so no more than one move can be pending.
        this.stopMove();
        const timer = setTimeout(() => {
          // The timer has fired, so its cancel function is forgotten before the viewer is asked to
          // move.
          this.cancelMove = null;
          if (this.alive) movePage?.();
        }, MOVE_AFTER_VOTE_MS);
        this.cancelMove = () => clearTimeout(timer);
      }
    }
    // The route decides whether these extra fields can be there, so each is looked up with in
    // before it is read.
    if ('isAwardChoice' in post && post.isAwardChoice === 1) toastCenter('感谢参与决赛投票');
    // A missing draw field becomes undefined and gives no text, while 0 is a real value: it is the
    // winning one and must not be dropped by a truthiness test.
    const draw = drawText('dravik3D' in post ? post.dravik3D : undefined);
    if (draw) showToast(draw, 'long', 'center');
    onEvent('投票成功');
  }

  /**
   * An arrow property because it is also passed bare to the result view, so a long press can save
   * a picture after the vote as well.
   */
  onLongPress = (address: string) => {
    Alert.alert('保存图片', '是否确定保存图片？', [
      {
        text: '确定',
        onPress: () =>
          ImageModule.saveImageToLocal(address, saved =>
            toastCenter(saved ? '图片保存成功' : '图片保存失败'),
          ),
      },
      { text: '取消' },
    ]);
  };

  onComment() {
    const uid = getUserID();
    // The same login test as in vote, made at the press, so a visitor can see the page but not
    // open the comments.
    if (uid === null || !(uid >= 1)) {
      this.toLogin();
      return;
    }
    const post = this.shown();
    global.nav?.push({
      Component: screen('CommentScene'),
      choiceID: post.cid,
      uid: this.props.userData?.uid ?? post.uid,
      isLocked: post.isLocked,
    });
  }

  onShare() {
    const event = shareEventOf(this.props.type);
    if (!event.withPost) {
      emit(event.name);
      return;
    }
    const post = this.shown();
    // A feed answer may hold no record of the author: the share goes with what there is of one.
    emit(event.name, post, this.props.userData ?? userRecord({ uid: post.uid }));
  }

  /**
   * Builds the inner body by key, then wraps it according to onPress. position is the index in the
   * fixed funcList and serves as the React key.
   */
  renderFuncView(entry: FuncEntry, position: number) {
    const post = this.shown();
    let body: React.ReactNode;
    if (entry.key === 'share') {
      body = (
        <View style={styles.func}>
          <Image source={img('icon_zhuanfa')} style={styles.funcIcon} />
          <Text style={styles.funcText}>{entry.text}</Text>
        </View>
      );
    } else if (entry.key === 'comment') {
      // With no comments a picture replaces the label and count, but it sits in the same
      // touchable, so it opens the comments too.
      body =
        post.commentCount !== 0 ? (
          <View style={[styles.func, styles.commentPill]}>
            <Image source={img('icon_pinglun')} style={styles.funcIcon} />
            <Text style={styles.funcText}>
              {entry.text}
              <Text style={styles.count}>{post.commentCount}</Text>
            </Text>
          </View>
        ) : (
          <Image testID="comment-picture" source={img('pinglun_tip')} style={styles.commentTip} />
        );
    } else {
      // The brackets make the votes add up before they join the text: 3 and 1 give 人气4, where
      // without them the result would be 人气31.
      body = (
        <View style={styles.func}>
          <Image source={img('icon_renqi')} style={styles.funcIcon} />
          <Text style={styles.funcText}>{entry.text + (post.aVote + post.bVote)}</Text>
        </View>
      );
    }
    if (!entry.onPress)
      return (
        <View key={position} testID={`func-${entry.key}`} style={styles.funcSlot}>
          {body}
        </View>
      );
    return (
      <TouchableOpacity
        key={position}
        testID={`func-${entry.key}`}
        activeOpacity={0.8}
        style={styles.funcSlot}
        onPress={entry.onPress}>
        {body}
      </TouchableOpacity>
    );
  }

  render() {
    const { type, userData, index, flag, day } = this.props;
    const post = this.shown();
    const label = post.label;
    // The post keeps both captions in one flat label record; the A fields belong to the left
    // picture and the B fields to the right.
    const left: ImageLabel = {
      content: label.labelA,
      x: label.labelAX,
      y: label.labelAY,
      style: label.labelAStyle,
      dir: label.labelADir,
    };
    const right: ImageLabel = {
      content: label.labelB,
      x: label.labelBX,
      y: label.labelBY,
      style: label.labelBStyle,
      dir: label.labelBDir,
    };
    // An unvoted post carries -1, so the test is for above 0 and not for non-zero. A locked post
    // shows its result even to a member who has not voted.
    const showResult = post.voted > 0 || post.isLocked === 1;
    // The author row is inert for the member's own posts, and the shared-by name applies only in
    // the follow feed. The comment picture laid over the images ignores pointer events, so a tap
    // there still reaches the picture beneath and votes.
    return (
      <Animated.View testID="vote-detail" style={[styles.page, this.motion.style()]}>
        <UserBar
          data={userData}
          timestamp={post.birthday}
          touchable={!(type === 'userVote' || flag)}
          isShared={type === 'follow' && post.forwardUid > 0}
          shareName={post.forwardName}
          cid={post.cid}
          type={type}
          day={day}
          index={index}
          isCollection={post.isCollection}
          isHot={post.isHot}
        />
        <View style={styles.titleBox}>
          <Text testID="vote-title" style={[styles.title, screenHeight() === 480 && styles.smallTitle]}>
            {post.title}
            {isMissionQuestion(type, index) ? <Text style={styles.titleIndex}>{`(${index}/9)`}</Text> : null}
          </Text>
        </View>
        <View style={[styles.pictures, isIOS() && styles.iosPictures]}>
          <VoteImage
            testID="picture-left"
            uri={post.aImg}
            label={left}
            onPress={this.onLeftPress}
            onLongPress={() => this.onLongPress(post.aImg)}
          />
          <VoteImage
            testID="picture-right"
            uri={post.bImg}
            label={right}
            onPress={this.onRightPress}
            onLongPress={() => this.onLongPress(post.bImg)}
          />
          {showResult ? (
            <VoteResult
              myVote={post.voted}
              leftVote={post.aVote}
              rightVote={post.bVote}
              playResultAnimation={this.state.playResultAnimation}
              jump={this.state.jump}
              newestComment={post.firstComment}
              isLocked={post.isLocked}
              isShowCount={post.isShowCount}
              data={post}
              onLongPress={this.onLongPress}
            />
          ) : null}
          {!isIOS() && this.props.data.commentCount < 1 ? (
            <View pointerEvents="none" style={styles.commentOver}>
              <Image source={img('pinglun_tip')} style={styles.commentTip} />
            </View>
          ) : null}
        </View>
        <View style={styles.funcRow}>{this.funcList.map((f, i) => this.renderFuncView(f, i))}</View>
      </Animated.View>
    );
  }
}

/**
 * Sizes are worked out once, when the module loads, so a later change of screen size does not
 * reach them. iosPictures takes 60 off the width and shifts by 30, leaving 30 on either side, and
 * commentOver centres its picture by halving the space left over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  titleBox: { paddingHorizontal: toDips(40), paddingVertical: toDips(24), justifyContent: 'center' },
  title: { fontSize: getFontSize(48), lineHeight: toDips(70), color: 'rgb(50,60,66)' },
  smallTitle: { fontSize: getFontSize(42) },
  titleIndex: { fontSize: getFontSize(36), color: 'rgb(150,150,150)' },
  pictures: { flexDirection: 'row', width: screenWidth(), height: frameHeight() },
  iosPictures: { width: screenWidth() - 60, marginLeft: 30 },
  commentOver: {
    position: 'absolute',
    left: (screenWidth() - toDips(124)) / 2,
    top: toDips(25) - 18,
    width: toDips(124),
    height: toDips(96),
  },
  funcRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: toDips(150),
  },
  funcSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  func: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: toDips(24), height: toDips(72) },
  commentPill: { borderWidth: 1, borderColor: 'rgb(50,180,250)', borderRadius: toDips(36) },
  funcIcon: { width: toDips(54), height: toDips(54), marginRight: toDips(12) },
  funcText: { fontSize: getFontSize(38), color: 'rgb(120,130,140)' },
  count: { color: 'rgb(50,180,250)' },
  commentTip: { width: toDips(124), height: toDips(96) },
});
