import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getFontSize } from '../utils';
import ToolBar, { type ToolBarProps } from './ToolBar';

export interface ComingSoonProps extends ToolBarProps {
  /** The grey line in the middle of the page. */
  note: string;
  testID: string;
  backgroundColor?: string;
}

/** A page whose body is not built yet: the top bar and a centred grey note. */
export class ComingSoon extends React.Component<ComingSoonProps> {
  render() {
    const { note, testID, backgroundColor, ...bar } = this.props;
    return (
      <View style={[styles.box, backgroundColor ? { backgroundColor } : null]} testID={testID}>
        <ToolBar {...bar} />
        <View style={styles.body}>
          <Text style={styles.note}>{note}</Text>
        </View>
      </View>
    );
  }
}

export default ComingSoon;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: getFontSize(42), color: 'rgb(150,150,150)' },
});
