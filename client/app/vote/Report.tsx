import React from 'react';
import { Alert } from '../../platform/Dialog';
import * as api from '../api';
import { ask, showDataText } from '../answer';
import BottomSheet, { type SheetRow } from '../components/BottomSheet';
import { emit } from '../events';
import { global } from '../global';
import { getUserAdminType, getUserID } from '../model';
import ReportScene from '../report/ReportScene';

export interface ReportProps {
  /** The post's `cid`. */
  choiceID: number;
  /** The post author's uid; 0 when the host was given none. */
  uid: number;
  hideReport: () => void;
}

const ROW_HEIGHT = 166;
const ROW_GAP = 2;

/** Rows of the sheet: "删除" too for the post's author and for administrators. */
export function reportRows(authorUid: number, viewerUid: number | null, viewerAdminType: number): 2 | 3 {
  const own = viewerUid != null && Number(viewerUid) >= 1 && Number(authorUid) === Number(viewerUid);
  return viewerAdminType > 4 || own ? 3 : 2;
}

/** The sheet's height in design pixels for its rows. */
export function reportSheetHeight(rows: number): number {
  return ROW_HEIGHT * rows + ROW_GAP * (rows - 1);
}

/** The sheet of a post's more button: report it, delete it (author or administrator), or cancel. */
export default class Report extends React.Component<ReportProps> {
  /** Fixed when the sheet is made. */
  private readonly rows: 2 | 3;

  constructor(props: ReportProps) {
    super(props);
    this.rows = reportRows(props.uid, getUserID(), getUserAdminType());
  }

  onReport = () => {
    this.props.hideReport();
    global.nav?.push({ Component: ReportScene, cid: this.props.choiceID });
  };

  onCancel = () => {
    this.props.hideReport();
  };

  private confirmDelete = () => {
    Alert.alert('删除', '是否要删除？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: this.onDelete },
    ]);
  };

  onDelete = () => {
    // The sheet closes at once; the answer still shows after it has gone. The feeds reload only
    // once the server has deleted the post, so a refusal leaves them as they were.
    ask(api.deleteChoice(this.props.choiceID), message => {
      showDataText({ data: message });
      emit('reloadLatestScene');
    });
    this.props.hideReport();
  };

  render() {
    const rows: SheetRow[] = [{ text: '举报', onPress: this.onReport, testID: 'report-row-report' }];
    if (this.rows === 3)
      rows.push({ text: '删除', onPress: this.confirmDelete, testID: 'report-row-delete' });
    return (
      <BottomSheet
        testID="report-sheet"
        backdropTestID="report-outside"
        rows={rows}
        onCancel={this.onCancel}
        onClose={this.onCancel}
        rowHeight={ROW_HEIGHT}
        rowGap={ROW_GAP}
        duration={150}
      />
    );
  }
}
