// The smallest react-native-web page with the same tab row: the floor the app's start is compared to.
import React from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, View, type RootTag } from 'react-native';

const TITLES = ['首页', '发现', '发布', '消息', '我的'];

function Bare() {
  return (
    <View style={styles.box}>
      <View style={styles.pages} />
      <View style={styles.bar}>
        {TITLES.map(t => (
          <Pressable key={t} style={styles.tab} onPress={() => {}}>
            <Text style={styles.title}>{t}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  pages: { flex: 1 },
  bar: { height: 60, flexDirection: 'row', backgroundColor: '#32b4fa' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  title: { color: 'white', fontSize: 32 / 3 },
});

AppRegistry.registerComponent('Bare', () => Bare);
// The phone's types give the root as a tag; on the web it is the page element.
AppRegistry.runApplication('Bare', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
