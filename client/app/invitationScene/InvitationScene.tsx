// The older invitation screen: one daily invitation code to copy, with tips. Nothing opens it.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Clipboard } from '../../platform/Clipboard';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import { img } from '../components/images';
import ToolBar from '../components/ToolBar';
import { actImg } from '../findOut/images';
import { getFontSize, screenWidth, toDips } from '../utils';

export interface InvitationSceneProps {
  /** The top bar shows only when true. */
  showToolBar?: boolean;
}

interface InvitationState {
  /**
   * Both the text in the box and what the copy button takes, so the two cannot differ.
   */
  code: string;
}

/**
 * The texts serve as list keys below and must stay different from each other.
 */
const TIPS = [
  '1.把邀请码送给好友，即可注册一个Glimra账号；',
  '2.邀请码每天24:00更新，若当天没有人使用则不更新；',
  '3.一个邀请码只能注册一个账号。',
];

/**
 * The code box starts on a placeholder and changes once, when the server hands over a code.
 * Everything else on the screen is fixed.
 */
export default class InvitationScene extends React.Component<InvitationSceneProps, InvitationState> {
  /**
   * The request runs through this object, which belongs to one mounted screen and is ended with
   * it.
   */
  private life = new Lifetime();

  constructor(props: InvitationSceneProps) {
    super(props);
    // Also stays on screen for good if no code ever comes.
    this.state = { code: '激活码冷却中' };
  }

  componentDidMount() {
    // The request is created inside the callback, so it goes out when the Lifetime runs that
    // callback and not during mounting.
    this.life.afterInteractions(() =>
      // Any other answer leaves the placeholder.
      this.life.ask(api.getInvitationCode(), data => this.setState({ code: data.code }), {
        // The empty handler keeps a refusal silent. It has to be given: a request without one,
        // such as the slot list of the newer screen, ends in a toast with the server's message.
        onRefusal: () => {},
      }),
    );
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * Copies whatever the box shows, so before the answer that is the placeholder text. The toast is
   * the same in both cases.
   */
  copy = () => {
    Clipboard.setString(this.state.code);
    toastCenter('激活码复制成功');
  };

  render() {
    // Read on every render. The picture spans this width and keeps its 600 to 450 shape: a width
    // of 400 gives a height of 300.
    const w = screenWidth();
    return (
      <View style={styles.box} testID="invitation-scene">
        {this.props.showToolBar ? <ToolBar title="邀请小伙伴" /> : null}
        <ScrollView style={styles.body}>
          <Image source={img('denglu_tupian')} style={{ width: w, height: (w * 450) / 600 }} />
          <View style={styles.codeBox}>
            <Text style={styles.codeText} testID="invitation-code">
              {'邀请码 ' + this.state.code}
            </Text>
          </View>
          <TouchableOpacity
            testID="invitation-copy"
            activeOpacity={0.8}
            style={styles.button}
            onPress={this.copy}>
            <Text style={styles.buttonText}>{'复  制'}</Text>
          </TouchableOpacity>
          <View style={styles.tips}>
            <View style={styles.tipsHead}>
              <Image source={actImg('icon_tips')} style={styles.tipsIcon} />
              <Text style={styles.tipsTitle}>豆花小贴士:</Text>
            </View>
            {TIPS.map(t => (
              <Text key={t} style={styles.tip}>
                {t}
              </Text>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The tips' line height is their scaled font size times 1.7, so the spacing follows the font on
 * every screen size.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  codeBox: {
    marginTop: toDips(40),
    marginHorizontal: toDips(80),
    height: toDips(140),
    borderRadius: toDips(12),
    backgroundColor: 'rgb(236,238,241)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { fontSize: getFontSize(50), color: 'rgb(60,70,80)' },
  button: {
    marginTop: toDips(40),
    marginHorizontal: toDips(80),
    height: toDips(130),
    borderRadius: toDips(12),
    backgroundColor: '#32b4fa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: getFontSize(48) },
  tips: { marginTop: toDips(60), marginHorizontal: toDips(80), marginBottom: toDips(60) },
  tipsHead: { flexDirection: 'row', alignItems: 'center', marginBottom: toDips(20) },
  tipsIcon: { width: toDips(42), height: toDips(42), marginRight: toDips(12) },
  tipsTitle: { fontSize: getFontSize(40), color: 'rgb(255,154,46)' },
  tip: { fontSize: getFontSize(36), color: 'rgb(140,140,140)', lineHeight: getFontSize(36) * 1.7 },
});
