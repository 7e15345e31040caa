/*
 * A pressable widget that copies its text and enabled flag from the properties into state when
 * constructed, and draws from that state afterwards. An owner changes them through the setters on
 * a ref. Style, picture and press handler are read from the current properties instead, so those
 * do follow a rerender.
 */
import React from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface ButtonProps {
  enabled?: boolean;
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  img?: ImageSourcePropType;
  testID?: string;
}

interface ButtonState {
  enabled: boolean;
  text: string;
}

const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

/** A pressable text or picture. Its text and enabled state belong to the widget once drawn. */
export class Button extends React.Component<ButtonProps, ButtonState> {
  static defaultProps = { enabled: true, text: 'button', style: {}, textStyle: {} };

  constructor(props: ButtonProps) {
    super(props);
    // Only an explicit false disables the button. An empty text is kept, since ?? replaces just
    // null and undefined.
    this.state = { enabled: props.enabled !== false, text: props.text ?? 'button' };
  }

  get text(): string {
    return this.state.text;
  }

  set text(text: string) {
    // setState may be applied later, so reading the getter right after setting can still give the
    // old value.
    this.setState({ text });
  }

  get enabled(): boolean {
    return this.state.enabled;
  }

  set enabled(enabled: boolean) {
    this.setState({ enabled });
  }

  onPress = () => {
    this.props.onPress?.();
  };

  private renderContent() {
    // A picture wins over the text, which then is not drawn at all.
    if (this.props.img) return <Image source={this.props.img} />;
    return <Text style={this.props.textStyle}>{this.state.text}</Text>;
  }

  render() {
    const { style, testID } = this.props;
    // The disabled form is a plain view without a press handler, so onPress cannot be reached from
    // it.
    if (!this.state.enabled) {
      return (
        <View testID={testID} style={[centred, style]} aria-disabled>
          {this.renderContent()}
        </View>
      );
    }
    return (
      <TouchableOpacity testID={testID} activeOpacity={0.8} onPress={this.onPress} style={[centred, style]}>
        {this.renderContent()}
      </TouchableOpacity>
    );
  }
}

export default Button;
