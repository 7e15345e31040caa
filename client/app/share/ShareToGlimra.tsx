/*
 * Shows a preview of one post, with its author, both pictures and title, and sends the request
 * that forwards it. The send button asks api.shareChoice through the screen's Lifetime, and the
 * answer and a refusal meet in one closing step that shows the message and leaves the screen. The
 * Lifetime is ended on unmount. The mark is local state that picks its own picture, while the
 * request is built from the post's cid alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, textOf } from '../answer';
import type { Choice, UserRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import UserHead from '../components/UserHead';
import { img } from '../components/images';
import { global } from '../global';
import { getFontSize, timeAgo, toDips } from '../utils';

export interface ShareToGlimraProps {
  data: Choice;
  userData: UserRecord;
}

interface ForwardState {
  /** The mark "转发给所有关注我的人"; nothing reads it. */
  selected: boolean;
}

/** Forwards a post to every follower with one request. */
export default class ShareToGlimra extends React.Component<ShareToGlimraProps, ForwardState> {
  /**
   * Each mounted screen owns one Lifetime: onShare asks through it and componentWillUnmount ends
   * it, so requests from here belong to this instance only.
   */
  private life = new Lifetime();

  constructor(props: ShareToGlimraProps) {
    super(props);
    // The mark starts on, so the first render draws 'fenxiang_tongyi' and one tap changes it to
    // 'fenxiang_yixuan'.
    this.state = { selected: true };
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed bare to onPress; a plain
   * method would lose `this.life` and `this.props` there. The same holds for onSelect.
   */
  onShare = () => {
    // Whatever the answer, its message shows and the screen goes.
    const done = (message: unknown) => {
      // The message arrives as unknown, so textOf turns it into text first. An empty result skips
      // the toast, but the pop below still runs.
      const text = textOf(message);
      if (text) toastCenter(text);
      global.nav?.pop();
    };
    // Passing onRefusal sends a refusal's `data` through the same `done` as a success, so both
    // toast and pop in the same way.
    this.life.ask(api.shareChoice(this.props.data.cid), done, { onRefusal: a => done(a.data) });
  };

  onSelect = () => {
    // The updater form works from the latest state, so two quick taps give true, false, true even
    // when React batches them.
    this.setState(s => ({ selected: !s.selected }));
  };

  render() {
    const { data, userData } = this.props;
    return (
      <View style={styles.box} testID="share-inside-scene">
        <ToolBar title="站内转发" />
        <View style={styles.author}>
          <UserHead uri={userData.headName} uid={userData.uid} style={styles.head} />
          <View>
            <Text style={styles.name}>{userData.name}</Text>
            <Text style={styles.time}>{timeAgo(data.birthday)}</Text>
          </View>
        </View>
        <View style={styles.band}>
          <Image source={{ uri: data.aImg }} style={styles.picture} />
          <Image source={{ uri: data.bImg }} style={[styles.picture, styles.second]} />
          <Text style={styles.title} numberOfLines={2}>
            {data.title}
          </Text>
        </View>
        <View style={styles.fill} />
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={this.onSelect}
          style={styles.mark}
          testID="share-inside-mark">
          <Image
            source={img(this.state.selected ? 'fenxiang_tongyi' : 'fenxiang_yixuan')}
            style={styles.markPicture}
          />
          <Text style={styles.markText}>转发给所有关注我的人</Text>
        </TouchableOpacity>
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={this.onShare}
          style={styles.button}
          testID="share-inside-send">
          <Text style={styles.buttonText}>一键转发</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The `fill` view takes the height left over and so pushes the mark and the button to the bottom.
 * The head's radius of 60 is half its side of 120, which makes it a circle, and `title` gets the
 * width that the two pictures leave.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  author: { flexDirection: 'row', alignItems: 'center', padding: toDips(30) },
  head: { width: toDips(120), height: toDips(120), borderRadius: toDips(60), marginRight: toDips(30) },
  name: { fontSize: getFontSize(44), color: 'rgb(51,51,51)' },
  time: { fontSize: getFontSize(34), color: 'rgb(150,150,150)', marginTop: toDips(10) },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgb(240,240,240)',
    padding: toDips(30),
  },
  picture: { width: toDips(135), height: toDips(240) },
  second: { marginLeft: toDips(6) },
  title: { flex: 1, marginLeft: toDips(30), fontSize: getFontSize(42), color: 'rgb(51,51,51)' },
  fill: { flex: 1 },
  mark: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: toDips(30) },
  markPicture: { width: toDips(54), height: toDips(54), marginRight: toDips(15) },
  markText: { fontSize: getFontSize(38), color: 'rgb(120,120,120)' },
  button: { height: toDips(166), backgroundColor: '#32b4fa', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: 'white', fontSize: getFontSize(50) },
});
