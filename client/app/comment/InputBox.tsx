import React from 'react';
import { StyleSheet, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { Id, ReplyAnswer } from '../api.types';
import InputBar from '../components/InputBar';
import { onEvent } from '../talkingData';
import { getFontSize, screenWidth, toDips } from '../utils';
import { NETWORK_FAILED } from './rules';
import { takeSendWindow } from './sendWindow';

export const DEFAULT_HINT = '我也说一句';
/** Height of the bar, in layout units. */
export const INPUT_BAR_HEIGHT = toDips(166);

export interface InputBoxProps {
  /** The host's hint; taken when the bar is created and when the host names a reply target. */
  placeholder: string;
  /** The member the next send answers (below 1: none), copied on every "onReply". */
  replyUserID: number;
  /** The comment a reply goes under, read at the moment of sending. */
  replyCommentID?: number;
  /** The post's `cid`. */
  choiceID: Id;
  /** Reloads the comments (after a new comment). */
  onRefresh: () => void;
  /** Inserts a posted reply. */
  updateReply: (answer: ReplyAnswer) => void;
  /** Shows the top of the list. */
  scrollTo: () => void;
  /** Covers the screen with the busy overlay while a send is on its way. */
  showLoading: () => void;
  /** Takes the busy overlay away after a refused or failed send. */
  hideLoading: () => void;
}

interface InputBoxState {
  input: string;
  placeholder: string;
  replyUserID: number;
}

/** What a press of "发送" does with the text and the target held. */
export type SendPlan = { kind: 'comment' | 'reply'; text: string } | { kind: 'refused'; message: string };

/**
 * Comments and replies go out trimmed; a blank one is refused with its message and uses no send
 * window. Otherwise the app-wide window decides.
 */
export function sendPlan(input: string, replyUserID: number, now = Date.now()): SendPlan {
  const reply = replyUserID >= 1;
  const text = input.trim();
  if (!text) return { kind: 'refused', message: reply ? '回复内容不能为空' : '评论内容不能为空' };
  if (!takeSendWindow(now)) return { kind: 'refused', message: reply ? '请稍后再回复' : '请稍后再评论' };
  return { kind: reply ? 'reply' : 'comment', text };
}

/** The input bar of the comment screens: a new comment on the post, or a reply under a comment. */
export default class InputBox extends React.Component<InputBoxProps, InputBoxState> {
  private life = new Lifetime();
  private bar: InputBar | null = null;

  constructor(props: InputBoxProps) {
    super(props);
    this.state = { input: '', placeholder: props.placeholder, replyUserID: props.replyUserID };
  }

  componentDidMount() {
    // The host has drawn its new target and hint when it says "onReply".
    this.life.listen('onReply', this.onReply);
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Puts the keyboard focus into the text field. */
  focus() {
    this.bar?.focus();
  }

  onReply = () => {
    this.setState({ replyUserID: this.props.replyUserID, placeholder: this.props.placeholder });
  };

  onInputChanged = (input: string) => {
    this.setState({ input });
  };

  /** The keyboard went down: an empty box drops its target, and the hint is the plain one again. */
  resetKeyboardSpace = () => {
    this.setState(s => ({
      replyUserID: s.input === '' ? -1 : s.replyUserID,
      placeholder: DEFAULT_HINT,
    }));
  };

  onSend = () => {
    const { choiceID, replyCommentID } = this.props;
    const target = this.state.replyUserID;
    const plan = sendPlan(this.state.input, target);
    if (plan.kind === 'refused') {
      toastCenter(plan.message);
      return;
    }
    const failed = () => {
      toastCenter(NETWORK_FAILED);
      this.props.hideLoading();
    };
    this.props.showLoading();
    if (plan.kind === 'comment') {
      this.life.ask(
        api.comment(choiceID, plan.text),
        () => {
          onEvent('评论帖子');
          this.done(() => this.props.onRefresh());
          this.props.scrollTo();
        },
        {
          onRefusal: answer => {
            onEvent('评论帖子');
            this.refused(answer);
            this.props.scrollTo();
          },
          onFailure: failed,
        },
      );
    } else {
      this.life.ask(
        api.reply(target, choiceID, replyCommentID ?? '', plan.text),
        answer => {
          onEvent('回复评论');
          this.done(() => this.props.updateReply(answer));
        },
        {
          onRefusal: answer => {
            onEvent('回复评论');
            this.refused(answer);
          },
          onFailure: failed,
        },
      );
    }
  };

  /** An accepted send: no target, an empty box and the plain hint; then the host shows the result. */
  private done(show: () => void) {
    this.setState({ replyUserID: -1, input: '', placeholder: DEFAULT_HINT }, () => {
      this.bar?.dismiss();
      show();
    });
  }

  /** A refused send: its message; the text and the target stay. */
  private refused(answer: { data?: unknown }) {
    showRefusal(answer);
    this.props.hideLoading();
  }

  render() {
    return (
      <View style={styles.box} testID="comment-input">
        <InputBar
          ref={r => {
            this.bar = r;
          }}
          value={this.state.input}
          onChangeText={this.onInputChanged}
          placeholder={this.state.placeholder}
          placeholderTextColor="rgb(190,190,190)"
          onSend={this.onSend}
          multiline
          maxLength={400}
          autoCorrect={false}
          onKeyboardHide={this.resetKeyboardSpace}
          style={styles.bar}
          inputStyle={styles.input}
          sendStyle={styles.send}
          sendTextStyle={styles.sendText}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    height: INPUT_BAR_HEIGHT,
    width: screenWidth(),
    padding: 0,
    paddingLeft: toDips(40),
    backgroundColor: 'rgb(240,242,244)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(220,220,220)',
  },
  input: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: screenWidth() - toDips(210),
    height: toDips(100),
    borderRadius: 6,
    borderWidth: 0,
    backgroundColor: 'white',
    paddingVertical: toDips(14),
    paddingHorizontal: toDips(20),
    fontSize: getFontSize(40),
    color: 'rgb(50,60,66)',
  },
  send: { flex: 1, marginLeft: 0, height: INPUT_BAR_HEIGHT, backgroundColor: 'transparent', borderRadius: 0 },
  sendText: { color: 'rgb(0,161,239)', fontSize: getFontSize(44), textAlign: 'center' },
});
