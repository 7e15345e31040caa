// A page of caption bubbles for the end-to-end test: every colour with every arrow drawn
// read-only over a picture, and one editable caption that reports what it hears.
import React from 'react';
import { AppRegistry, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DialogHost } from '../../../client/platform/Dialog';
import Bubble from '../../../client/app/publish/bubble/Bubble';

/**
 * The page holds the editable caption's position itself: the bubble reports drag offsets, the page
 * adds them to a stored origin and moves the wrapper around the bubble. Taps, directions, moves
 * and deletions collect in the same state, and two text lines print them for a test to read. A 300
 * ms timer, restarted by each update, decides when a drag is over and makes the current position
 * the next origin.
 */
const TEXTS = ['好看', '左边更好看', '最美不过Mirell', '一二三四五六七八九十十一', '12345678901234567'];

interface State {
  taps: number;
  dir: number;
  moves: string[];
  deleted: number;
  x: number;
  y: number;
  /** The last drag has ended: the next one starts where it left the caption. */
  still: boolean;
}

class BubblePage extends React.Component<object, State> {
  state: State = { taps: 0, dir: 0, moves: [], deleted: 0, x: 20, y: 20, still: true };
  /**
   * Base for the drag offsets, kept outside state because changing it needs no redraw. From 20,20
   * an offset of 30,10 puts the caption at 50,30; once at rest, the origin becomes 50,30.
   */
  private origin = { x: 20, y: 20 };

  render() {
    const s = this.state;
    return (
      <View style={styles.fill}>
        <TouchableOpacity
          testID="under"
          activeOpacity={1}
          onPress={() => this.setState({ taps: s.taps + 1 })}
          style={styles.readOnly}>
          {[1, 2, 3, 4, 5, 6, 7].map(colour => (
            <View key={colour} style={styles.cell} testID={`read-only-${colour}`}>
              <Bubble
                text={TEXTS[colour % TEXTS.length]}
                bubbleStyle={colour}
                arrowStyle={(colour % 4) + 1}
                editable={false}
              />
            </View>
          ))}
          <View style={styles.cell} testID="read-only-empty" />
        </TouchableOpacity>
        <View style={styles.frame} testID="frame">
          <View style={{ position: 'absolute', left: s.x, top: s.y }} testID="editable">
            <Bubble
              text="拖我试试看"
              bubbleStyle={7}
              setDir={dir => this.setState({ dir })}
              delete={() => this.setState({ deleted: s.deleted + 1 })}
              moveBubble={({ dx, dy }) =>
                this.setState(p => ({
                  moves: [...p.moves, `${Math.round(dx)},${Math.round(dy)}`],
                  x: this.origin.x + dx,
                  y: this.origin.y + dy,
                  still: false,
                }))
              }
            />
          </View>
        </View>
        <Text testID="status">{`taps ${s.taps} dir ${s.dir} moves ${s.moves.length} deleted ${s.deleted}`}</Text>
        <Text testID="drag-state">{s.still ? 'at rest' : 'moving'}</Text>
        <DialogHost />
      </View>
    );
  }

  componentDidUpdate() {
    // A drag ends when nothing moves it any more: the next one starts where this one left it.
    if (this.endTimer) clearTimeout(this.endTimer);
    // Setting `still` causes one more update and so one more timer; that one finds `still` true
    // and sets nothing, which ends the cycle.
    this.endTimer = setTimeout(() => {
      this.origin = { x: this.state.x, y: this.state.y };
      if (!this.state.still) this.setState({ still: true });
    }, 300);
  }

  /**
   * Null until the first update, since mounting starts no timer.
   */
  private endTimer: ReturnType<typeof setTimeout> | null = null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#5a7a90' },
  readOnly: { flexDirection: 'row', flexWrap: 'wrap', padding: 4 },
  cell: { width: 176, height: 64, justifyContent: 'center', paddingLeft: 4 },
  frame: { width: 180, height: 320, backgroundColor: '#d9a46a', marginLeft: 90, overflow: 'hidden' },
});

AppRegistry.registerComponent('BubblePage', () => BubblePage);
// Runs last because drawing reads `styles`, a const that must be initialised by then.
AppRegistry.runApplication('BubblePage', { rootTag: document.getElementById('root') });
