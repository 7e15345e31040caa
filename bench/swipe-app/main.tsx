// Bench page: the whole app with one paged viewer pushed on a screen of its own, and hooks that
// move it, count its pages and time the frames of a move.
import React from 'react';
import { Animated, View } from 'react-native';
import '../../client/index.web';
import { global } from '../../client/app/global';
import VoteContainer, { type MoveAnimation } from '../../client/app/vote/container/VoteContainer';
import { getVoteData } from '../../client/app/vote/container/voteModel';
import { recordFrames, type FrameTimes } from '../swipe-frames';

let viewer: VoteContainer | null = null;

/** A short timed move, to walk thousands of posts in a bench run. */
const quick: MoveAnimation = (value, toValue) =>
  Animated.timing(value, { toValue, duration: 16, useNativeDriver: false });

class BenchScreen extends React.Component<{ fast: boolean }> {
  render() {
    return (
      <View testID="bench-screen" style={{ flex: 1, backgroundColor: 'white' }}>
        <VoteContainer
          ref={r => {
            viewer = r;
          }}
          type="latest"
          fetchDataWhenInit
          {...(this.props.fast ? { animation: quick } : {})}
        />
      </View>
    );
  }
}

const until = (test: () => boolean) =>
  new Promise<void>(resolve => {
    const look = () => (test() ? resolve() : requestAnimationFrame(look));
    look();
  });

const bench = {
  open(fast: boolean) {
    global.nav?.push({ Component: BenchScreen, fast });
  },
  ready: () => !!viewer && viewer.state.viewHeight > 0 && !viewer.state.showLoading && !!viewer.pageCenter,
  current: () => viewer?.state.currentPage ?? -1,
  /** Moves one post on, through the end-of-list load when it stands on the last one; resolves once it rests there. */
  async next(): Promise<void> {
    const v = viewer!;
    const from = v.state.currentPage;
    const held = () => getVoteData('latest')?.choices?.length ?? 0;
    if (from >= held() - 1) {
      // The swipe past the last post asks for the next 30, as a member's would.
      const before = held();
      v.movePage(1, true);
      await until(() => held() > before && !v.fling);
    }
    v.movePage(1, true);
    await until(() => v.state.currentPage === from + 1 && !v.fling);
  },
  // Only the bench screen's own: the home page beneath holds viewers of its own.
  pages: () => document.querySelectorAll('[data-testid="bench-screen"] [data-testid="vote-detail"]').length,
  /** Frame times of one default move on. */
  async timedMove(): Promise<FrameTimes> {
    return recordFrames(() => bench.next());
  },
};

export type SwipeBenchApp = typeof bench;

declare global {
  interface Window {
    bench: SwipeBenchApp;
  }
}

window.bench = bench;
