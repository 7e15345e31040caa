import React from 'react';
import BottomSheet from '../components/BottomSheet';

export interface ReportProps {
  /** The post's `cid`. */
  choiceID: number;
  /** The post author's uid; 0 when the host was given none. */
  uid: number;
  hideReport: () => void;
}

/** The report sheet of a post. Placeholder until reporting is in: it only closes. */
export default class Report extends React.Component<ReportProps> {
  render() {
    const { hideReport } = this.props;
    return (
      <BottomSheet
        testID="report-sheet"
        rows={[{ text: '举报' }]}
        onCancel={hideReport}
        onClose={hideReport}
        rowGap={2}
        duration={0}
      />
    );
  }
}
