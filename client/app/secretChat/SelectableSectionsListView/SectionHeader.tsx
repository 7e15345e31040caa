import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

export interface SectionHeaderProps {
  /** Draws the header in place of the bold title; given all of this header's properties. */
  component?: React.ComponentType<SectionHeaderProps>;
  title: string;
  sectionId: string;
  sectionData: readonly unknown[];
  /** Told this header's view once it is drawn. */
  updateTag?: (view: unknown, sectionId: string) => void;
  /** Told the header's drawn height, and again when it changes. */
  onHeight?: (sectionId: string, height: number) => void;
}

/** The header of one section of the list. */
export default class SectionHeader extends React.Component<SectionHeaderProps> {
  private view: unknown = null;

  componentDidMount() {
    this.props.updateTag?.(this.view, this.props.sectionId);
  }

  private onLayout = (e: LayoutChangeEvent) =>
    this.props.onHeight?.(this.props.sectionId, e.nativeEvent.layout.height);

  render() {
    const { component: Custom, onHeight } = this.props;
    return (
      <View
        onLayout={onHeight ? this.onLayout : undefined}
        ref={r => {
          this.view = r;
        }}>
        {Custom ? <Custom {...this.props} /> : <Text style={styles.title}>{this.props.title}</Text>}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
});
