import React from 'react';
import type { FriendRecord, GroupPoll, GroupRecord } from '../api.types';
import ComingSoon from '../components/ComingSoon';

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

/** The composer. Placeholder body until publishing is in. */
export default class PublishScene extends React.Component<PublishSceneProps> {
  render() {
    return (
      <ComingSoon
        testID="publish-scene"
        title="发起话题"
        rightBtnText="发布"
        rightBtnEnable={false}
        rightBtnFunc={() => {}}
        note="发布功能即将开放"
      />
    );
  }
}
