// A page for the end-to-end test of broken screens: the app's navigator with its stand-in for a
// broken screen, over a screen that breaks while drawing; with ?view=root the whole view breaks
// once under the root boundary instead.
import React from 'react';
import { AppRegistry, StyleSheet, Text, TouchableOpacity, View, type RootTag } from 'react-native';
import ScreenError, { renderSceneError } from '../../../client/app/components/ScreenError';
import ToolBar from '../../../client/app/components/ToolBar';
import { global } from '../../../client/app/global';
import { ErrorBoundary } from '../../../client/platform/ErrorBoundary';
import Navigator, { drawScene } from '../../../client/platform/navigation/Navigator';
import type { NavigatorStack, StackRoute } from '../../../client/platform/navigation/types';

interface Post {
  title: string;
  user: { name: string };
}

/** Trusts its post: without the nested user record it breaks while drawing. */
class PostScene extends React.Component<{ post: Post }> {
  render() {
    const { post } = this.props;
    return (
      <View style={styles.fill} testID="post-scene">
        <ToolBar title={post.title} />
        <Text style={styles.line}>{`作者 ${post.user.name.trim()}`}</Text>
      </View>
    );
  }
}

class Home extends React.Component {
  /** Opens the post page; the second button hands it a post without its author, which breaks it. */
  open(post: Post) {
    global.nav?.push({ Component: PostScene, post });
  }

  render() {
    return (
      <View style={styles.fill} testID="home-scene">
        <ToolBar title="首页" showReturnBtn={false} />
        <TouchableOpacity
          style={styles.button}
          onPress={() => this.open({ title: '猫还是狗', user: { name: '小明' } })}>
          <Text style={styles.buttonText}>打开正常页面</Text>
        </TouchableOpacity>
        <TouchableOpacity style={styles.button} onPress={() => this.open({ title: '缺了作者' } as Post)}>
          <Text style={styles.buttonText}>打开出错页面</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const stack = () => (
  <Navigator
    initialRoute={{ Component: Home }}
    renderScene={(route: StackRoute, nav: NavigatorStack) => {
      global.nav = nav;
      return drawScene(route);
    }}
    renderSceneError={renderSceneError}
  />
);

let viewBroken = true;

/** Breaks until the root boundary has caught it once. */
class WholeView extends React.Component {
  render() {
    if (viewBroken) throw new Error('the view broke');
    return (
      <View style={styles.fill}>
        <ToolBar title="首页" showReturnBtn={false} />
        <Text style={styles.line}>应用内容</Text>
      </View>
    );
  }
}

const rootView = () => (
  <ErrorBoundary
    name="app"
    onError={() => (viewBroken = false)}
    renderError={(_e, retry) => <ScreenError onRetry={retry} />}>
    <WholeView />
  </ErrorBoundary>
);

const Root = () => (new URLSearchParams(location.search).get('view') === 'root' ? rootView() : stack());

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  line: { padding: 16, fontSize: 16 },
  button: { margin: 16, padding: 12, backgroundColor: '#32b4fa', borderRadius: 6, alignItems: 'center' },
  buttonText: { color: 'white', fontSize: 16 },
});

AppRegistry.registerComponent('Boundary', () => Root);
// The phone's types give the root as a tag; on the web it is the page element.
AppRegistry.runApplication('Boundary', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
