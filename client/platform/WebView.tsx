/*
 * Shows a web page in a sandboxed iframe and reports its loading through callbacks. The address
 * goes through checkedUrl both when a load is announced and when the frame is rendered, so a
 * refused one yields an error and no iframe. A new uri or a reload starts the next round: the
 * component updates, then begin announces the load or reports the refusal. The end of a load comes
 * from the iframe's own events.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebViewSource {
  uri: string;
}

export interface WebViewEvent {
  nativeEvent: { url: string; loading: boolean; title: string };
}

/**
 * The code is -1 for a refused address and -2 when the frame itself reports an error.
 */
export interface WebViewErrorEvent {
  nativeEvent: { url: string; code: number; description: string };
}

export interface WebViewProps {
  source?: WebViewSource | null;
  onLoadStart?: (e: WebViewEvent) => void;
  onLoad?: (e: WebViewEvent) => void;
  /**
   * Follows onLoad as well as onError, so a spinner can be stopped here whatever the outcome.
   */
  onLoadEnd?: (e: WebViewEvent | WebViewErrorEvent) => void;
  onError?: (e: WebViewErrorEvent) => void;
  /**
   * Lets an outside page keep its own storage and cookies. Never granted to a page of the app's
   * own origin, which could otherwise lift the sandbox.
   */
  allowSameOrigin?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface WebViewState {
  /**
   * Serves as the iframe's key: raising it makes React drop the old frame and mount a new one.
   */
  generation: number;
}

/** Only web pages are shown; any other scheme (javascript:, data:, file:) is refused. */
export function checkedUrl(uri: unknown): string | null {
  // Blank text must be refused here, since resolving '' against the base would give the address of
  // the current page.
  if (typeof uri !== 'string' || !uri.trim()) return null;
  try {
    const base = typeof location !== 'undefined' ? location.href : 'http://localhost/';
    const u = new URL(uri.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function sameOrigin(url: string): boolean {
  if (typeof location === 'undefined') return false;
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

/** An embedded web page in a sandboxed frame. */
export class WebView extends React.Component<WebViewProps, WebViewState> {
  state: WebViewState = { generation: 0 };
  /**
   * Key of the last refusal reported, so the same one is not reported twice.
   */
  private reported: string | null = null;

  componentDidMount() {
    this.begin();
  }

  componentDidUpdate(prev: WebViewProps, prevState: WebViewState) {
    // Compares the uri and not the source object, because a source written inline is a new object
    // at every render of the parent.
    if (prev.source?.uri !== this.props.source?.uri || prevState.generation !== this.state.generation)
      this.begin();
  }

  /** Loads the page again. */
  reload() {
    // The updater form counts from the latest state, so two calls in one batch raise the
    // generation by two.
    this.setState(s => ({ generation: s.generation + 1 }));
  }

  private begin() {
    const raw = this.props.source?.uri ?? '';
    const url = checkedUrl(raw);
    if (!url) {
      const key = `${raw}#${this.state.generation}`;
      if (this.reported === key) return;
      this.reported = key;
      const e: WebViewErrorEvent = {
        nativeEvent: { url: String(raw), code: -1, description: '网页地址无效' },
      };
      this.props.onError?.(e);
      this.props.onLoadEnd?.(e);
      return;
    }
    this.props.onLoadStart?.({ nativeEvent: { url, loading: true, title: '' } });
  }

  /**
   * An iframe also fires load after a link inside it is followed; the url reported is still the
   * one from source, not the page reached.
   */
  private onFrameLoad = () => {
    const url = checkedUrl(this.props.source?.uri) ?? '';
    const e: WebViewEvent = { nativeEvent: { url, loading: false, title: '' } };
    this.props.onLoad?.(e);
    this.props.onLoadEnd?.(e);
  };

  private onFrameError = () => {
    const url = checkedUrl(this.props.source?.uri) ?? '';
    const e: WebViewErrorEvent = { nativeEvent: { url, code: -2, description: '网页加载失败' } };
    this.props.onError?.(e);
    this.props.onLoadEnd?.(e);
  };

  render() {
    const { style, testID, allowSameOrigin } = this.props;
    // The same check as in begin, so the src attribute only ever receives an address that passed.
    const url = checkedUrl(this.props.source?.uri);
    const sandbox =
      'allow-scripts allow-forms' + (allowSameOrigin && url && !sameOrigin(url) ? ' allow-same-origin' : '');
    return (
      <View testID={testID ?? 'web-view'} style={[styles.box, style]}>
        {url ? (
          <iframe
            key={this.state.generation}
            src={url}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            title="web"
            onLoad={this.onFrameLoad}
            onError={this.onFrameError}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : null}
      </View>
    );
  }
}

export default WebView;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
