import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFontSize } from '../utils';

interface VoteState {
  reloads: number;
  resets: number;
}

const TABS = ['探索', '热门', '关注', '话集'];

/** The home page. Placeholder body until the feeds are in; `reload` and `reset` are the hooks the main screen calls. */
export default class VoteScene extends React.Component<any, VoteState> {
  constructor(props: any) {
    super(props);
    this.state = { reloads: 0, resets: 0 };
  }

  reload() {
    this.setState(s => ({ reloads: s.reloads + 1 }));
  }

  reset() {
    this.setState(s => ({ resets: s.resets + 1 }));
  }

  render() {
    return (
      <View style={styles.box} testID="vote-scene">
        <View style={styles.tabs}>
          {TABS.map(t => (
            <Text key={t} style={styles.tab}>
              {t}
            </Text>
          ))}
        </View>
        <View style={styles.body}>
          <Text style={styles.note}>话题加载中</Text>
          {/* Marks of how often the main screen reloaded and reset the page, for whoever drives it. */}
          <View testID={`vote-reloads-${this.state.reloads}`} />
          <View testID={`vote-resets-${this.state.resets}`} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  tabs: {
    height: 76,
    paddingTop: 30,
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#32b4fa',
  },
  tab: { color: 'white', fontSize: getFontSize(46) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: getFontSize(44), color: 'rgb(150,150,150)' },
});
