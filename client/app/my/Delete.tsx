import React from 'react';
import { Animated, Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { emit } from '../../platform/bus';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { showDataText, succeeded } from '../answer';
import { getUserID } from '../model';
import { get } from '../net';
import { getFontSize, toDips } from '../utils';

export interface DeleteProps {
  uid: any;
  cid: any;
  hideDelete: () => void;
}

const PANEL = toDips(335);
const ROW = toDips(166);

/** Bottom sheet that deletes one's own post. */
export default class Delete extends React.Component<DeleteProps> {
  private veil = new Animated.Value(0);
  private offset = new Animated.Value(-PANEL);

  componentDidMount() {
    Animated.parallel([
      Animated.timing(this.veil, { toValue: 0.5, duration: 150, useNativeDriver: false }),
      Animated.timing(this.offset, { toValue: 0, duration: 150, useNativeDriver: false }),
    ]).start();
  }

  onDelete = () => {
    const { uid, cid, hideDelete } = this.props;
    const own = getUserID();
    if (own == null || Number(uid) !== Number(own)) {
      toastCenter('不能删除别人的话题哦');
      return;
    }
    get(api.deleteChoice(cid), (res: unknown) => {
      // The server's message says how it went, on success as on refusal.
      showDataText(res);
      if (succeeded(res)) emit('reloadMyScene');
    });
    hideDelete();
  };

  onCancel = () => {
    this.props.hideDelete();
  };

  render() {
    return (
      <View testID="delete-sheet" style={[styles.layer, { height: Dimensions.get('window').height }]}>
        {/* A touch anywhere off the two rows closes the sheet. */}
        <View
          testID="delete-outside"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={this.onCancel}
          onResponderTerminate={this.onCancel}>
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.veil, { opacity: this.veil }]}
          />
        </View>
        <Animated.View style={[styles.panel, { bottom: this.offset }]}>
          <TouchableOpacity activeOpacity={0.8} onPress={this.onDelete} style={styles.row}>
            <Text style={styles.text}>删除</Text>
          </TouchableOpacity>
          <TouchableOpacity activeOpacity={0.8} onPress={this.onCancel} style={[styles.row, styles.lastRow]}>
            <Text style={styles.text}>取消</Text>
          </TouchableOpacity>
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20 },
  veil: { backgroundColor: 'black' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: PANEL,
    backgroundColor: 'rgb(232,232,232)',
    justifyContent: 'flex-start',
  },
  row: { height: ROW, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  lastRow: { marginTop: toDips(3) },
  text: { fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
});
