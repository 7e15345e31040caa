/*
 * Shows the page at `url` in a `WebView` and reports its start, finish and failure as toasts. The
 * bar's button reaches the view through the ref kept in `webView`. A failure changes nothing but
 * the toast: the screen stays and can be reloaded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import { toastCenter } from '../../platform/Toast';
import { WebView, type WebViewErrorEvent } from '../../platform/WebView';
import ToolBar from '../components/ToolBar';

export interface GameSceneProps {
  /** The address of the page to show. */
  url: string;
}

/** A web page under the top bar, with a reload button. The page gets no bridge into the app. */
export default class GameScene extends React.Component<GameSceneProps> {
  /**
   * React sets this back to null on unmount, hence the optional call in `reload`.
   */
  private webView: WebView | null = null;

  componentDidMount() {
    Keyboard.dismiss();
  }

  reload = () => {
    this.webView?.reload();
  };

  private onError = (e: WebViewErrorEvent) => {
    const d = e?.nativeEvent;
    // Description "timeout" with code -8 reads "加载出错 timeout(-8)"; without a native event, `trim`
    // leaves just "加载出错".
    toastCenter(`加载出错 ${d ? `${d.description ?? ''}(${d.code ?? ''})` : ''}`.trim());
  };

  render() {
    // `rightBtnEnable={false}` only makes the button look disabled; a press still runs `reload`.
    return (
      <View style={styles.box} testID="game-scene">
        <ToolBar title="游戏" rightBtnText="刷新" rightBtnEnable={false} rightBtnFunc={this.reload} />
        <WebView
          ref={r => {
            this.webView = r;
          }}
          source={{ uri: this.props.url }}
          allowSameOrigin
          onLoadStart={() => toastCenter('加载开始')}
          onLoad={() => toastCenter('加载完成')}
          onError={this.onError}
          style={styles.web}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  web: { flex: 1 },
});
