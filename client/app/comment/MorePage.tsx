import React from 'react';
import { Alert } from '../../platform/Dialog';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { ask } from '../answer';
import BottomSheet, { type SheetRow } from '../components/BottomSheet';
import { getUserAdminType, getUserID } from '../model';
import { openReport } from './open';
import { deletionOf, sheetActions, type Deletion, type SheetAction } from './rules';

export interface MorePageProps {
  /** The comment the sheet is about (on a reply line, the reply's comment). */
  commentID: number;
  /** The comment's author; on a reply line too. */
  uid: number;
  name: string;
  isReply: boolean;
  /** The reply's `rid` on a reply line, else -1. */
  replyID: number;
  /** The post's author and id; none on the single-comment page, which offers no praise. */
  choiceUID?: number;
  choiceID?: number;
  hideMorePage: () => void;
  onReply?: (name: string, uid: number, commentID: number) => void;
  /** The praised comment's id. */
  onZan?: (commentID: number) => void;
  /** What was deleted: the reply or the comment whose id was sent. */
  onDelete?: (deleted: Deletion) => void;
}

/**
 * The action sheet of a comment or a reply line: "回复", "点赞", "删除" and "举报", each only for
 * whom it applies. Answers still show after the sheet has gone; the host drops what it no longer holds.
 */
export default class MorePage extends React.Component<MorePageProps> {
  private actions(): SheetAction[] {
    const { uid, choiceUID, isReply, replyID } = this.props;
    return sheetActions({ me: getUserID(), adminType: getUserAdminType(), uid, choiceUID, isReply, replyID });
  }

  onReply = () => {
    const { name, uid, commentID, onReply, hideMorePage } = this.props;
    onReply?.(name, uid, commentID);
    hideMorePage();
  };

  onZan = () => {
    const { choiceID, commentID, hideMorePage, onZan } = this.props;
    if (choiceID === undefined) return;
    ask(
      api.commentPraise(choiceID, commentID),
      praised => {
        toastCenter('点赞成功！');
        hideMorePage();
        onZan?.(praised);
      },
      {
        onRefusal: answer => {
          toastCenter(String(answer.data));
          hideMorePage();
        },
      },
    );
  };

  onReport = () => {
    this.props.hideMorePage();
    openReport(this.props.commentID);
  };

  onDelete = () => {
    Alert.alert('删除评论', '确定要删除评论吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: this.doDelete },
    ]);
  };

  private doDelete = () => {
    const { commentID, replyID, isReply, hideMorePage, onDelete } = this.props;
    const deletion = deletionOf(getUserAdminType(), isReply, commentID, replyID);
    if (!deletion) return;
    // A refusal shows its message and leaves the sheet open.
    ask(deletion.url, () => {
      toastCenter('删除成功');
      hideMorePage();
      onDelete?.(deletion);
    });
  };

  private readonly handlers: Record<SheetAction, () => void> = {
    回复: this.onReply,
    点赞: this.onZan,
    删除: this.onDelete,
    举报: this.onReport,
  };

  render() {
    const rows: SheetRow[] = this.actions().map(a => ({
      text: a,
      onPress: this.handlers[a],
      testID: `sheet-${a}`,
    }));
    return (
      <BottomSheet
        testID="more-page"
        backdropTestID="more-page-outside"
        rows={rows}
        onClose={this.props.hideMorePage}
        rowHeight={166}
        rowGap={3}
        duration={150}
      />
    );
  }
}
