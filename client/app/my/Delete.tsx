import React from 'react';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { ask, showDataText } from '../answer';
import type { Id } from '../api.types';
import BottomSheet from '../components/BottomSheet';
import { emit } from '../events';
import { getUserID } from '../model';

export interface DeleteProps {
  /** The post author's uid (none for a post without one). */
  uid: Id | null;
  /** The post's id. */
  cid: Id;
  hideDelete: () => void;
}

/** Bottom sheet that deletes one's own post. */
export default class Delete extends React.Component<DeleteProps> {
  onDelete = () => {
    const { uid, cid, hideDelete } = this.props;
    const own = getUserID();
    if (own == null || Number(uid) !== Number(own)) {
      toastCenter('不能删除别人的话题哦');
      return;
    }
    // The server's message says how it went, on success as on refusal; the sheet closes at once,
    // and the answer still shows after it has gone.
    ask(api.deleteChoice(cid), message => {
      showDataText({ data: message });
      emit('reloadMyScene');
    });
    hideDelete();
  };

  onCancel = () => {
    this.props.hideDelete();
  };

  render() {
    return (
      <BottomSheet
        testID="delete-sheet"
        backdropTestID="delete-outside"
        rows={[{ text: '删除', onPress: this.onDelete }]}
        onCancel={this.onCancel}
        onClose={this.onCancel}
        rowGap={3}
        duration={150}
      />
    );
  }
}
