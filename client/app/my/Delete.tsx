import React from 'react';
import { emit } from '../../platform/bus';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { showDataText, succeeded } from '../answer';
import BottomSheet from '../components/BottomSheet';
import { getUserID } from '../model';
import { get } from '../net';

export interface DeleteProps {
  uid: any;
  cid: any;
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
    get(api.deleteChoice(cid), (res: unknown) => {
      // The server's message says how it went, on success as on refusal.
      showDataText(res);
      if (succeeded(res)) emit('reloadMyScene');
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
