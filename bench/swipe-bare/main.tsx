// The floor of the swipe bench: a bare react-native-web page with a column of three plain pages
// moved by the viewer's own spring (friction 10, tension 50), each move settled as the viewer
// settles it.
import React from 'react';
import { Animated, AppRegistry, StyleSheet, Text, View, type RootTag } from 'react-native';
import { recordFrames, type FrameTimes } from '../swipe-frames';

/**
 * Serves both as page height and as the distance one unit of value moves the column, so the two
 * stay equal.
 */
const HEIGHT = 640;
/**
 * Position in pages within the three drawn: 0 shows p - 1, 1 shows p, 2 shows p + 1.
 */
const value = new Animated.Value(0);
let page = 0;
let column: Column | null = null;

class Column extends React.Component<object, { page: number }> {
  state = { page: 0 };
  render() {
    const p = this.state.page;
    return (
      <View style={styles.box}>
        <Animated.View style={{ transform: [{ translateY: Animated.multiply(value, -HEIGHT) }] }}>
          {[p - 1, p, p + 1].map(i => (
            <View key={i} style={[styles.page, { backgroundColor: i % 2 ? '#dcebf0' : '#f6f6f6' }]}>
              <Text style={styles.title}>{`第${i + 1}页`}</Text>
            </View>
          ))}
        </Animated.View>
      </View>
    );
  }
}

/**
 * Springs from 1 to 2, then makes the page reached the middle one. The value goes back to 1 only
 * in the setState callback, once the new pages are committed: with page 0, offset -1280 shows page
 * 1 before, and -640 shows page 1 after. Resetting earlier would show the old page again.
 */
function move(): Promise<void> {
  return new Promise(resolve => {
    Animated.spring(value, { toValue: 2, friction: 10, tension: 50, useNativeDriver: false }).start(() => {
      page += 1;
      column?.setState({ page }, () => {
        value.setValue(1);
        resolve();
      });
    });
  });
}

// Rest on the middle page; move expects to start from here.
value.setValue(1);

const bare = {
  ready: () => !!column,
  async timedMove(): Promise<FrameTimes> {
    return recordFrames(move);
  },
};

export type SwipeBenchBare = typeof bare;

declare global {
  interface Window {
    bare: SwipeBenchBare;
  }
}

window.bare = bare;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  page: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});

AppRegistry.registerComponent('SwipeBare', () => () => (
  <Column
    ref={r => {
      column = r;
    }}
  />
));
AppRegistry.runApplication('SwipeBare', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
