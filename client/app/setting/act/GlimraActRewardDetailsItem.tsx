// One own prize of the prize list: the kind won, its date and its claim button. A claimable
// prize is claimed here; the reward code itself arrives among the notices.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../../platform/Toast';
import * as api from '../../api';
import { Lifetime, showDataText } from '../../answer';
import type { AwardRecord } from '../../api.types';
import { actImg } from '../../findOut/images';
import { getFontSize, toDips } from '../../utils';
import { claimState, hasClaimButton, type ClaimColour } from './rewards';

export interface GlimraActRewardDetailsItemProps {
  /** The own award record; the row and the list share it. */
  rowData: AwardRecord;
  /** The kind's name. */
  type: string | null;
  /** The date text. */
  time: string;
  /** The label of the record's claim state. */
  btnText: string;
}

interface ItemState {
  rowData: AwardRecord;
}

/**
 * The record's status moves from 0 to 1 through getReward, and the drawing follows from that
 * status. The record is kept in state and changed in place, so the host's list sees the claim too.
 */
export default class GlimraActRewardDetailsItem extends React.Component<
  GlimraActRewardDetailsItemProps,
  ItemState
> {
  private life = new Lifetime();
  // One claim on its way at a time: presses before its answer send nothing.
  private claiming = false;
  /**
   * Taken as a plain value at the start. The props hold the same object that a claim changes, so
   * comparing with props.rowData.status later would never show a difference.
   */
  private readonly firstStatus: number | undefined;

  constructor(props: GlimraActRewardDetailsItemProps) {
    super(props);
    this.state = { rowData: props.rowData };
    this.firstStatus = props.rowData.status;
  }

  componentWillUnmount() {
    this.life.end();
  }

  getReward(status: number | undefined, rid: number | undefined) {
    // Only the number 0 is claimable: an undefined status, the text '0' or any other state ends
    // here, as does a record without a numeric rid. After a successful claim the status is 1,
    // which keeps further presses out once the lock is released.
    if (status !== 0 || typeof rid !== 'number' || this.claiming) return;
    this.claiming = true;
    // Called on success, refusal and failure, so a claim that did not succeed can be pressed again
    // with the status still 0.
    const release = () => {
      this.claiming = false;
    };
    this.life.ask(
      api.fetchDravikReward(rid),
      () => {
        release();
        const record = this.state.rowData;
        // Changes the object the host also holds, so a later render of the host computes its label
        // from status 1 as well.
        record.status = 1;
        // The state gets the same object again. It redraws because this is a plain
        // React.Component; a PureComponent would see an equal reference and skip the render.
        this.setState({ rowData: record });
        toastCenter('请到通知栏里查看Dravik奖励码');
      },
      {
        onRefusal: answer => {
          release();
          showDataText(answer);
        },
        onFailure: release,
      },
    );
  }

  render() {
    const record = this.state.rowData;
    const { label, colour } = claimState(record.status);
    // The host's label stands until a claim changes the state.
    const text = record.status === this.firstStatus ? this.props.btnText : label;
    return (
      <View style={styles.row} testID="own-prize">
        <Image source={actImg('icon_jiangpin')} style={styles.icon} />
        <View style={styles.middle}>
          <Text style={styles.title}>恭喜你</Text>
          <Text style={styles.sub}>
            {'获得'}
            <Text style={styles.kind}>{this.props.type ?? ''}</Text>
          </Text>
        </View>
        <View style={styles.right}>
          {hasClaimButton(record.status) ? (
            <TouchableOpacity
              testID="prize-claim"
              activeOpacity={0.8}
              style={[styles.button, BUTTONS[colour]]}
              onPress={() => this.getReward(record.status, record.rid)}>
              <Text style={[styles.buttonText, LABELS[colour]]}>{text}</Text>
            </TouchableOpacity>
          ) : null}
          <Text style={styles.date}>{this.props.time}</Text>
        </View>
      </View>
    );
  }
}

/**
 * The Record type demands an entry for each ClaimColour, so a new colour fails type checking until
 * it is added here and in LABELS. Both tables stand below the class, which works because they are
 * read only when a row renders.
 */
const BUTTONS: Record<ClaimColour, { backgroundColor: string }> = {
  red: { backgroundColor: 'rgb(242,87,87)' },
  beige: { backgroundColor: 'rgb(236,226,204)' },
  green: { backgroundColor: 'rgb(60,192,122)' },
};

const LABELS: Record<ClaimColour, { color: string }> = {
  red: { color: 'white' },
  beige: { color: 'rgb(150,122,80)' },
  green: { color: 'white' },
};

/**
 * Exported because the winner rows of the prize list use the same layout; a change here moves both
 * kinds of row.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(30),
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(220,220,220)',
  },
  middle: { flex: 1, marginLeft: toDips(30) },
  sub: { marginTop: toDips(12), fontSize: getFontSize(36), color: 'rgb(90,90,90)' },
  kind: { color: 'rgb(242,87,87)' },
  right: { alignItems: 'flex-end' },
  date: { marginTop: toDips(12), fontSize: getFontSize(32), color: 'rgb(160,160,160)' },
});

/**
 * Takes over the shared entries and adds what only an own prize needs: the icon, the title and the
 * button. The button's radius is half its height, 35 of 70, which gives it round ends.
 */
const styles = StyleSheet.create({
  row: rowStyles.row,
  middle: rowStyles.middle,
  sub: rowStyles.sub,
  kind: rowStyles.kind,
  right: rowStyles.right,
  date: rowStyles.date,
  icon: { width: toDips(120), height: toDips(120) },
  title: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  button: {
    minWidth: toDips(170),
    height: toDips(70),
    borderRadius: toDips(35),
    paddingHorizontal: toDips(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: getFontSize(34) },
});
