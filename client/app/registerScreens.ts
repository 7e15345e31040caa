// Every screen that other folders open by name (see ./screens), registered once at start.
import ChatScene from './chat/ChatScene';
import AllCommentScene from './comment/AllCommentScene';
import CommentScene from './comment/CommentScene';
import SingleCommentScene from './comment/SingleCommentScene';
import GameScene from './game/GameScene';
import NewInvitationScene from './invitationScene/NewInvitationScene';
import LoginScene from './login/LoginScene';
import ChatListScene from './msg/ChatListScene';
import MsgVoteDetail from './msg/MsgVoteDetail';
import SearchScene from './msg/SearchScene';
import CollectionScene from './my/CollectionScene';
import FollowScene from './my/FollowScene';
import HeadPickerScene from './my/HeadPickerScene';
import MyBadgeScene from './my/MyBadgeScene';
import MyScene from './my/MyScene';
import UserInfoEditorScene from './my/UserInfoEditorScene';
import UserPublishedScene from './my/UserPublishedScene';
import UserInfoScene from './my/UserInfoScene';
import PhotoSelectScene from './publish/PhotoSelectScene';
import PublishScene from './publish/PublishScene';
import ReportScene from './report/ReportScene';
import { registerScreens } from './screens';
import Chatfriends from './secretChat/Chatfriends';
import SiLiao from './secretChat/siliao/SiLiao';
import AboutScene from './setting/AboutScene';
import AccountSettingScene from './setting/AccountSettingScene';
import BindPhoneScene from './setting/BindPhoneScene';
import FeedbackScene from './setting/FeedbackScene';
import HelptextScene from './setting/HelptextScene';
import MissionDetailScene from './setting/MissionDetailScene';
import SettingScene from './setting/SettingScene';
import VoteGroupScene from './vote/group/VoteGroupScene';
import TestMissionScene from './setting/TestMissionScene';

/**
 * Importing this module registers nothing; the call does. It has to run before screens are looked
 * up, because screen() answers an unregistered name with a placeholder component, and a route
 * already holding that placeholder keeps it after registration. This module imports the feature
 * folders, so a feature that imported it back would close the very cycle the registry avoids.
 */
export function registerAllScreens(): void {
  // The shorthand keys make each imported identifier the lookup name, so renaming an import here
  // changes the key as well. The Screens type rejects names absent from ScreenProps, but its
  // entries are optional: a forgotten screen still compiles and shows up only as a placeholder
  // page. Calling this twice just assigns the same components again.
  registerScreens({
    AccountSettingScene,
    AllCommentScene,
    BindPhoneScene,
    ChatListScene,
    ChatScene,
    Chatfriends,
    CommentScene,
    GameScene,
    LoginScene,
    MsgVoteDetail,
    MyBadgeScene,
    MyScene,
    NewInvitationScene,
    PhotoSelectScene,
    PublishScene,
    ReportScene,
    SearchScene,
    SettingScene,
    SiLiao,
    SingleCommentScene,
    UserInfoScene,
    VoteGroupScene,
    // Member pages and settings
    AboutScene,
    CollectionScene,
    FeedbackScene,
    FollowScene,
    HeadPickerScene,
    HelptextScene,
    MissionDetailScene,
    TestMissionScene,
    UserInfoEditorScene,
    UserPublishedScene,
  });
}
