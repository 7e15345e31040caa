import React from 'react';
import { View } from 'react-native';

export interface CellWrapperProps {
  component: React.ReactNode;
  sectionId: string;
  /** Told this first cell's view once it is drawn. */
  updateTag?: (view: unknown, sectionId: string) => void;
}

/** Wraps the first cell of a section, so the list can measure where that section starts. */
export default class CellWrapper extends React.Component<CellWrapperProps> {
  private view: unknown = null;

  componentDidMount() {
    this.props.updateTag?.(this.view, this.props.sectionId);
  }

  render() {
    return (
      <View
        ref={r => {
          this.view = r;
        }}>
        {this.props.component}
      </View>
    );
  }
}
