// The floor of the list benchmarks: a bare react-native-web page with one long list whose rows
// look like the app's list rows (a round avatar, a name, a line or two of text and a time), and
// a page of boxes that opens and closes like a screen. `?rows=N` sets the list's length.
import React, { useState } from 'react';
import { AppRegistry, FlatList, Image, StyleSheet, Text, View, type RootTag } from 'react-native';

const rows = Number(new URLSearchParams(location.search).get('rows')) || 1000;
const DATA = Array.from({ length: rows }, (_, i) => ({
  key: String(i),
  name: `会员${i}`,
  text: i % 3 ? `第${i}条：两张都好看，左边那张颜色更亮一些` : `第${i}条`,
}));
const AVATAR =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><circle cx="30" cy="30" r="30" fill="#49c0fb"/></svg>',
  );

function Row({ name, text }: { name: string; text: string }) {
  return (
    <View style={styles.row} testID="bare-row">
      <Image source={{ uri: AVATAR }} style={styles.avatar} />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.text}>{text}</Text>
        <Text style={styles.time}>3分钟前</Text>
      </View>
    </View>
  );
}

/** A screen-sized page of rows, opened over the list and closed again by the memory benchmark. */
function Page({ n }: { n: number }) {
  return (
    <View style={styles.page} testID="bare-page">
      {DATA.slice(0, 12).map(d => (
        <Row key={d.key} name={`${d.name}·${n}`} text={d.text} />
      ))}
    </View>
  );
}

function Bare() {
  const [opened, setOpened] = useState(0);
  const [shown, setShown] = useState(false);
  (window as unknown as { bareBench: unknown }).bareBench = {
    open: () => {
      setOpened(o => o + 1);
      setShown(true);
    },
    back: () => setShown(false),
  };
  return (
    <View style={styles.box}>
      <FlatList
        testID="bare-list"
        data={DATA}
        renderItem={({ item }) => <Row name={item.name} text={item.text} />}
      />
      {shown ? <Page n={opened} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  row: { flexDirection: 'row', padding: 10, borderBottomWidth: 1, borderBottomColor: '#eee' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, color: '#333' },
  text: { fontSize: 15, color: '#222', marginTop: 4 },
  time: { fontSize: 12, color: '#999', marginTop: 4 },
  page: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'white' },
});

AppRegistry.registerComponent('BareList', () => Bare);
AppRegistry.runApplication('BareList', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
