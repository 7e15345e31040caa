// Benchmark page: the whole app, plus hooks that open a screen by its registered name and leave
// it again, as the screens that open them would.
import '../../../client/index.web';
import { global } from '../../../client/app/global';
import NoticeScene from '../../../client/app/msg/NoticeScene';
import { screen, type ScreenName, type ScreenProps } from '../../../client/app/screens';

const bench = {
  open<K extends ScreenName>(name: K, props: ScreenProps[K]) {
    global.nav?.push({ Component: screen(name), ...props } as Parameters<
      NonNullable<typeof global.nav>['push']
    >[0]);
  },
  /** The system notices, which the message tab opens itself. */
  openNotices() {
    global.nav?.push({ Component: NoticeScene });
  },
  back() {
    global.nav?.pop();
  },
  depth(): number {
    return global.nav?.getCurrentRoutes().length ?? 0;
  },
};

export type BenchPage = typeof bench;

declare global {
  interface Window {
    appBench: BenchPage;
  }
}

window.appBench = bench;
