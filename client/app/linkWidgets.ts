// Hands the shared widgets the screens and steps they open (see ./widgetTargets).
import UserInfoScene from './my/UserInfoScene';
import Chatfriends from './secretChat/Chatfriends';
import { clearVoteData } from './vote/container/voteModel';
import { setWidgetTargets } from './widgetTargets';

export function linkWidgets(): void {
  setWidgetTargets({ Chatfriends, UserInfoScene, clearVoteData });
}
