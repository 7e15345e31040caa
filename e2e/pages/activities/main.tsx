// Test page: the whole app, plus hooks that push the two activity screens no route opens (the
// activity menu and the older invitation-code screen).
import '../../../client/index.web';
import { global } from '../../../client/app/global';
import InvitationScene from '../../../client/app/invitationScene/InvitationScene';
import ActiveListScene from '../../../client/app/setting/act/ActiveListScene';

const activities = {
  openActivityMenu() {
    global.nav?.push({ Component: ActiveListScene });
  },
  openInvitationCode() {
    global.nav?.push({ Component: InvitationScene, showToolBar: true });
  },
  depth(): number {
    return global.nav?.getCurrentRoutes().length ?? 0;
  },
};

export type ActivitiesPage = typeof activities;

declare global {
  interface Window {
    activities: ActivitiesPage;
  }
}

window.activities = activities;
