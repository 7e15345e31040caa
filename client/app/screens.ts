// Screens that open one another across feature folders are reached by name through this
// registry, so the folders need not import each other (the import floors refuse cycles: a member
// page opens a chat, whose post card opens a post, whose author row opens the member page).
//
// Adding a screen others open:
//   1. its props interface, exported from its own file (`export interface XSceneProps`);
//   2. an entry in `ScreenProps` below (`import type` only: types never make a cycle);
//   3. its registration in `registerScreens.ts`, which the root runs once at start.
// Opening it: `global.nav?.push({ Component: screen('XScene'), ...props })`, checked against the
// props like any route. A name that nothing registered yet draws as a placeholder page.
import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChatSceneProps } from './chat/ChatScene';
import type { CommentSceneProps } from './comment/CommentScene';
import type { SingleCommentSceneProps } from './comment/SingleCommentScene';
import type { GameSceneProps } from './game/GameScene';
import type { NewInvitationSceneProps } from './invitationScene/NewInvitationScene';
import type { MsgVoteDetailProps } from './msg/MsgVoteDetail';
import type { FollowSceneProps } from './my/FollowScene';
import type { HeadPickerSceneProps } from './my/HeadPickerScene';
import type { MySceneProps } from './my/MyScene';
import type { UserInfoSceneProps } from './my/UserInfoScene';
import type { UserPublishedSceneProps } from './my/UserPublishedScene';
import type { PhotoSelectSceneProps } from './publish/PhotoSelectScene';
import type { PublishSceneProps } from './publish/PublishScene';
import type { ReportSceneProps } from './report/ReportScene';
import type { ChatfriendsProps } from './secretChat/Chatfriends';
import type { SiLiaoProps } from './secretChat/siliao/SiLiao';
import type { VoteGroupSceneProps } from './vote/group/VoteGroupScene';
import type { MissionDetailSceneProps } from './setting/MissionDetailScene';

/** A screen without route properties of its own. */
export type NoProps = object;

export interface ScreenProps {
  AccountSettingScene: NoProps;
  AllCommentScene: NoProps;
  BindPhoneScene: NoProps;
  ChatListScene: NoProps;
  ChatScene: ChatSceneProps;
  Chatfriends: ChatfriendsProps;
  CommentScene: CommentSceneProps;
  GameScene: GameSceneProps;
  LoginScene: NoProps;
  MsgVoteDetail: MsgVoteDetailProps;
  /** A member's badge wall; `id` the member's uid. */
  MyBadgeScene: { id: number };
  /** The own row of a member list pushes it with that uid (see MySceneProps). */
  MyScene: MySceneProps;
  /** The invitation team (opened from the notices too). */
  NewInvitationScene: NewInvitationSceneProps;
  PhotoSelectScene: PhotoSelectSceneProps;
  PublishScene: PublishSceneProps;
  ReportScene: ReportSceneProps;
  SearchScene: NoProps;
  SettingScene: NoProps;
  /** A group conversation: the message tab pushes it on the relay's "openGroup", the composer puts it in its place on "huihua". */
  SiLiao: SiLiaoProps;
  SingleCommentScene: SingleCommentSceneProps;
  UserInfoScene: UserInfoSceneProps;
  VoteGroupScene: VoteGroupSceneProps;
  // Member pages and settings
  AboutScene: NoProps;
  CollectionScene: NoProps;
  FeedbackScene: NoProps;
  FollowScene: FollowSceneProps;
  HeadPickerScene: HeadPickerSceneProps;
  HelptextScene: NoProps;
  MissionDetailScene: MissionDetailSceneProps;
  TestMissionScene: NoProps;
  UserInfoEditorScene: NoProps;
  UserPublishedScene: UserPublishedSceneProps;
}

export type ScreenName = keyof ScreenProps;
export type Screens = { [K in ScreenName]?: ComponentType<ScreenProps[K]> };

const registry: Screens = {};
const placeholders = new Map<ScreenName, ComponentType<never>>();

/** Fills the registry; later entries replace earlier ones of the same name. */
export function registerScreens(screens: Screens): void {
  Object.assign(registry, screens);
}

/** The screen registered under `name`, or a placeholder page that says it is not there yet. */
export function screen<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> {
  const found = registry[name] as ComponentType<ScreenProps[K]> | undefined;
  if (found) return found;
  let stand = placeholders.get(name);
  if (!stand) {
    stand = placeholderFor(name);
    placeholders.set(name, stand);
  }
  return stand as ComponentType<ScreenProps[K]>;
}

function placeholderFor(name: ScreenName): ComponentType<never> {
  function NotYet() {
    return React.createElement(
      View,
      { style: styles.box, testID: `screen-missing-${name}` },
      React.createElement(Text, { style: styles.note }, '此页面尚未开放'),
    );
  }
  NotYet.displayName = `NotYet(${name})`;
  return NotYet;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  note: { fontSize: 14, color: 'rgb(150,150,150)' },
});
