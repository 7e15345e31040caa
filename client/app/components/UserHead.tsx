import React from 'react';
import { Image, StyleSheet, TouchableOpacity, type ImageStyle, type StyleProp } from 'react-native';
import { global } from '../global';
import { widgetTargets } from '../widgetTargets';

export interface UserHeadProps {
  uri: string;
  uid: number;
  touchable?: boolean;
  type?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The avatar address without its query: a changed query alone does not reload the picture. */
function pictureKey(uri: unknown): string {
  const text = typeof uri === 'string' ? uri : uri == null ? '' : String(uri);
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q);
}

/** A member's round avatar; a press opens the member's page. */
export class UserHead extends React.Component<UserHeadProps> {
  static defaultProps = { touchable: true };

  shouldComponentUpdate(next: UserHeadProps) {
    return pictureKey(next.uri) !== pictureKey(this.props.uri);
  }

  onPress = () => {
    const { touchable, type, uid } = this.props;
    if (!touchable) return;
    const { clearVoteData, UserInfoScene } = widgetTargets();
    // The member's posts of the page about to open load afresh; other members' stay cached.
    if (type === 'comment') clearVoteData('userVote', uid);
    global.nav?.push({ Component: UserInfoScene, uid });
  };

  render() {
    const { uri, style, testID } = this.props;
    const source = typeof uri === 'string' && uri ? { uri } : undefined;
    return (
      <TouchableOpacity testID={testID ?? 'user-head'} activeOpacity={0.8} onPress={this.onPress}>
        <Image source={source} style={[styles.head, style]} />
      </TouchableOpacity>
    );
  }
}

export default UserHead;

const styles = StyleSheet.create({
  head: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e6e6e6' },
});
