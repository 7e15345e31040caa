// Test page: the whole app, with hooks that push the paged viewer of any feed on a screen of its
// own (the home page that hosts it in the app is not drawn yet) and one post page by itself.
import React from 'react';
import { View } from 'react-native';
import '../../../client/index.web';
import PostScreen from '../PostScreen';
import type { Choice, UserRecord } from '../../../client/app/api.types';
import ToolBar from '../../../client/app/components/ToolBar';
import { global } from '../../../client/app/global';
import VoteContainer, { type VoteContainerProps } from '../../../client/app/vote/container/VoteContainer';
import { addListener, type EventName } from '../../../client/app/events';

interface ViewerScreenProps {
  title: string;
  viewer: VoteContainerProps;
}

/** A screen holding one viewer under a top bar, as the app's hosts do. */
class ViewerScreen extends React.Component<ViewerScreenProps> {
  render() {
    return (
      <View testID="viewer-screen" style={{ flex: 1, backgroundColor: 'white' }}>
        <ToolBar title={this.props.title} />
        <View style={{ flex: 1, overflow: 'hidden' }}>
          <VoteContainer {...this.props.viewer} />
        </View>
      </View>
    );
  }
}

/** The bus events the page has seen, oldest first, with their arguments. */
const heard: { name: string; args: unknown[] }[] = [];

const viewer = {
  open(props: VoteContainerProps, title = '话题') {
    global.nav?.push({ Component: ViewerScreen, title, viewer: { fetchDataWhenInit: true, ...props } });
  },
  openPost(data: Choice, userData: UserRecord) {
    global.nav?.push({ Component: PostScreen, data, userData });
  },
  hear(names: EventName[]) {
    for (const name of names) addListener(name, (...args: unknown[]) => heard.push({ name, args }));
  },
  heard() {
    return heard.map(h => ({ name: h.name, args: JSON.parse(JSON.stringify(h.args)) as unknown[] }));
  },
};

export type ViewerPage = typeof viewer;

declare global {
  interface Window {
    viewer: ViewerPage;
  }
}

window.viewer = viewer;
