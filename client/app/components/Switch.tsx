import React from 'react';
import { Switch as SystemSwitch, type StyleProp, type ViewStyle } from 'react-native';

export interface SwitchProps {
  val?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An on/off switch that keeps its own value; the host is not told of changes. */
export class Switch extends React.Component<SwitchProps, { val: boolean }> {
  static defaultProps = { val: false };

  constructor(props: SwitchProps) {
    super(props);
    this.state = { val: !!props.val };
  }

  onValueChanged = () => {
    this.setState(s => ({ val: !s.val }));
  };

  render() {
    return (
      <SystemSwitch
        testID={this.props.testID}
        style={this.props.style}
        value={this.state.val}
        onValueChange={this.onValueChanged}
      />
    );
  }
}

export default Switch;
