// One picture of a post page in its 9:16 frame, with its caption; a tap votes for it, a long
// press offers to save it.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { img } from '../../components/images';
import Bubble from '../../publish/bubble/Bubble';
import { frameHeight, frameWidth } from './frame';

/** The caption of one picture, as the post page hands it over. */
export interface ImageLabel {
  content?: string;
  /** Left and top edge of the caption box as fractions of the frame. */
  x?: number;
  y?: number;
  style?: number;
  dir?: number;
}

export interface VoteImageProps {
  uri: string;
  onPress: () => void;
  onLongPress?: () => void;
  label?: ImageLabel;
  testID?: string;
}

/** The address without its query: only another picture draws the frame again. */
function pictureKey(uri: string): string {
  const q = uri.indexOf('?');
  return q < 0 ? uri : uri.slice(0, q);
}

/** A caption text that stands for no caption. */
export function hasCaption(content: string | undefined): content is string {
  return typeof content === 'string' && content !== '' && content !== '---uf';
}

export default class VoteImage extends React.Component<VoteImageProps> {
  shouldComponentUpdate(next: VoteImageProps) {
    return pictureKey(next.uri) !== pictureKey(this.props.uri);
  }

  renderBubble(label: ImageLabel | undefined) {
    if (!label || !hasCaption(label.content)) return null;
    const x = Number.isFinite(label.x) ? (label.x as number) : 0;
    const y = Number.isFinite(label.y) ? (label.y as number) : 0;
    return (
      <View testID="caption" style={[styles.caption, { left: x * frameWidth(), top: y * frameHeight() }]}>
        <Bubble text={label.content} arrowStyle={label.dir} bubbleStyle={label.style} editable={false} />
      </View>
    );
  }

  onPress = () => this.props.onPress();

  onLongPress = () => this.props.onLongPress?.();

  render() {
    const { uri, label, testID } = this.props;
    return (
      <Pressable testID={testID} style={styles.frame} onPress={this.onPress} onLongPress={this.onLongPress}>
        {/* The default picture lies under the post's own until that has loaded (or for good, without one). */}
        <Image source={img('voteImgDefault')} style={styles.under} />
        {uri ? <Image source={{ uri }} resizeMode="cover" style={styles.picture} /> : null}
        {this.renderBubble(label)}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  frame: { width: frameWidth(), height: frameHeight(), overflow: 'hidden', backgroundColor: '#dfe7ee' },
  picture: { width: frameWidth(), height: frameHeight() },
  under: { position: 'absolute', left: 0, top: 0, width: frameWidth(), height: frameHeight() },
  caption: { position: 'absolute' },
});
