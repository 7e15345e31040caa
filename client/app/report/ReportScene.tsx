/*
 * Lets a member pick one reason and sends its code with the id of the reported post or comment.
 * The selection is kept outside React's state, in a list of flagged reasons and an index, and a
 * press on a row updates both before a state flip redraws the rows. Submitting reads just the
 * index. A Lifetime ended on unmount keeps answers that arrive later from showing a toast.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { askOnce, Lifetime, showRefusal } from '../answer';
import type { Id } from '../api.types';
import ToolBar from '../components/ToolBar';
import { img } from '../components/images';
import { getFontSize, toDips } from '../utils';

/** The reasons in the order whose place (from 1) is the code sent. */
export const REPORT_REASONS = ['恶意广告', '色情内容', '有害政治', '诈骗信息', '暴力恐怖', '其他类'];

export interface ReportSceneProps {
  /** The reported post, or the reported comment. */
  cid: Id;
  /** True for a comment. */
  isComment?: boolean;
}

interface Reason {
  text: string;
  selected: boolean;
}

interface ReportState {
  /** Flips on every change of the selection, only to redraw. */
  changed: boolean;
}

/** The report screen: one of six reasons, then "提交". */
export default class ReportScene extends React.Component<ReportSceneProps, ReportState> {
  static defaultProps = { isComment: false };

  /**
   * Built anew for each screen because the flags are changed in place. Exactly one is true, and it
   * must be the one `selected` points to, which is why both start at 0.
   */
  private readonly reasons: Reason[] = REPORT_REASONS.map((text, i) => ({ text, selected: i === 0 }));
  /**
   * Counts from 0, while the code sent counts from 1.
   */
  private selected = 0;
  private life = new Lifetime();

  constructor(props: ReportSceneProps) {
    super(props);
    this.state = { changed: false };
  }

  componentWillUnmount() {
    // A report already on its way may still be answered; after this its callbacks find `alive`
    // false and show nothing.
    this.life.end();
  }

  renderRow(reason: Reason, index: number) {
    return (
      <TouchableOpacity
        key={reason.text}
        testID={`report-reason-${index + 1}`}
        activeOpacity={0.5}
        accessibilityState={{ selected: reason.selected }}
        onPress={() => this.onPress(index)}
        style={styles.row}>
        <Text style={styles.text}>{reason.text}</Text>
        <Image source={img(reason.selected ? 'report_yixuan' : 'report_weixuan')} style={styles.mark} />
      </TouchableOpacity>
    );
  }

  onPress(index: number) {
    // Pressing the chosen row keeps it chosen, so there is no state without a reason.
    if (index === this.selected) return;
    // The old flag has to be cleared while `selected` still points to it. With 2 chosen and 4
    // pressed, reasons[2] is cleared, reasons[4] is set, and then the index moves to 4.
    this.reasons[this.selected].selected = false;
    this.reasons[index].selected = true;
    this.selected = index;
    // React does not notice the flags changed in place, so without this flip the marks would stay
    // as drawn.
    this.setState(s => ({ changed: !s.changed }));
  }

  onReport = () => {
    const { cid, isComment } = this.props;
    // The screen stays open with its selection, whatever the answer; each press reports again once
    // the report before it has been answered.
    const life = this.life;
    if (!life.alive) return;
    // Reports are held back under the key "report" while one is pending. The request given here is
    // built on each press but sent only if askOnce lets it through. With "诈骗信息" chosen the index
    // is 3 and the code 4; `isComment` decides between the post and the comment request.
    askOnce(
      this,
      'report',
      api.reportTopic(cid, this.selected + 1, isComment),
      () => life.alive && toastCenter('举报成功'),
      { onRefusal: answer => life.alive && showRefusal(answer) },
    );
  };

  render() {
    return (
      <View style={styles.box} testID="report-scene">
        <ToolBar title="举报" />
        <ScrollView style={styles.list}>{this.reasons.map((r, i) => this.renderRow(r, i))}</ScrollView>
        <TouchableOpacity
          testID="report-submit"
          activeOpacity={0.8}
          onPress={this.onReport}
          style={styles.submit}>
          <Text style={styles.submitText}>提交</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  row: {
    height: toDips(180),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(230,230,230)',
    backgroundColor: 'white',
  },
  text: { fontSize: getFontSize(46), color: 'rgb(51,51,51)' },
  mark: { width: 20, height: 20 },
  submit: { height: toDips(166), backgroundColor: '#32b4fa', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: 'white', fontSize: getFontSize(50) },
});
