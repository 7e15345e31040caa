// Test page: the whole app, plus hooks that open the screens of the message centre that the app
// opens from places not drawn yet (the discover tab's search box, a member page's badge count).
import '../../../client/index.web';
import { global } from '../../../client/app/global';
import { screen } from '../../../client/app/screens';

const messages = {
  openSearch() {
    global.nav?.push({ Component: screen('SearchScene') });
  },
  openBadges(id: number) {
    global.nav?.push({ Component: screen('MyBadgeScene'), id });
  },
};

export type MessagesPage = typeof messages;

declare global {
  interface Window {
    messages: MessagesPage;
  }
}

window.messages = messages;
