import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFontSize } from '../utils';

const TABS = ['探索', '热门', '关注', '话集'];

/** The home page. Placeholder body until the feeds are in; `reload` and `reset` are the hooks the main screen calls. */
export default class VoteScene extends React.Component<object> {
  /** Reloads the current feed; nothing to reload until the feeds are in. */
  reload() {}

  /** Starts the feeds again from their first page; nothing to reset until the feeds are in. */
  reset() {}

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
