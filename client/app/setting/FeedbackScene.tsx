/*
 * Shows a text field with a submit button and sends what was typed through api.userfeedback. A tap
 * first runs feedbackRefusal on the text, the current time and the last successful send; if that
 * passes, the request runs under the screen's Lifetime with the spinner showing. Success empties
 * the field and starts the repeat wait, while a refusal or failure keeps the text. The time of the
 * last send lives on the instance, so a reopened screen starts with none.
 */
import React from 'react';
import { StyleSheet, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { getFontSize, toDips } from '../utils';
import { feedbackRefusal } from './feedbackChecks';

const FAILED = '反馈失败';

interface FeedbackState {
  /**
   * Null until something is typed and again after a successful send; '' means typed and deleted,
   * which the checks answer with a different message.
   */
  feedContent: string | null;
  showLoading: boolean;
}

/** A free text to the makers. */
export default class FeedbackScene extends React.Component<object, FeedbackState> {
  /** When this open screen last sent feedback successfully (0: not yet). */
  submitTime = 0;
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    this.state = { feedContent: null, showLoading: false };
  }

  componentWillUnmount() {
    this.life.end();
  }

  private endWait() {
    this.setState({ showLoading: false });
  }

  submitClick = () => {
    Keyboard.dismiss();
    const text = this.state.feedContent;
    const now = Date.now();
    const refusal = feedbackRefusal(text, now, this.submitTime);
    // The null test also narrows text to a string for the request below.
    if (refusal !== null || text === null) {
      if (refusal) toastCenter(refusal);
      return;
    }
    this.life.sending('feedback', done => {
      this.setState({ showLoading: true });
      // Wraps each of the three outcomes so that done() runs first; an outcome left unwrapped
      // would not report the send as over.
      const ended = (then: () => void) => () => {
        done();
        then();
      };
      // A request that has not answered within the answer wait fails too: the screen lets go.
      this.life.ask(
        api.userfeedback(text),
        ended(() => {
          // The tap time taken before the request, so the repeat wait counts from the tap, not
          // from the answer. Setting it on success alone lets a failed send be retried at once.
          this.submitTime = now;
          toastCenter('提交反馈成功');
          this.setState({ feedContent: null });
          this.endWait();
        }),
        {
          // The server's reason is not shown; the text stays for another try.
          onRefusal: ended(() => {
            toastCenter(FAILED);
            this.endWait();
          }),
          onFailure: ended(() => {
            toastCenter(FAILED);
            this.endWait();
          }),
        },
      );
    });
  };

  onInputChanged = (text: string) => {
    this.setState({ feedContent: text });
  };

  render() {
    return (
      <View style={styles.box} testID="feedback-scene">
        <ToolBar title="意见反馈" rightBtnText="提交" rightBtnFunc={this.submitClick} />
        <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
          <View style={styles.area}>
            <TextInput
              testID="feedback-input"
              style={styles.input}
              multiline
              textAlignVertical="top"
              value={this.state.feedContent ?? ''}
              onChangeText={this.onInputChanged}
              placeholder="关于Glimra，我有话想说给你们听..."
              underlineColorAndroid="transparent"
            />
          </View>
        </TouchableWithoutFeedback>
        {this.state.showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  area: { flex: 1, padding: toDips(40) },
  input: {
    height: toDips(600),
    padding: toDips(30),
    backgroundColor: 'white',
    borderRadius: 4,
    fontSize: getFontSize(42),
    color: 'rgb(50,60,66)',
  },
});
