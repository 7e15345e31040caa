// What the member sees in place of a screen that broke while drawing: a plain message in the
// app's look and one way out, back to the screen below or a fresh draw of this one.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { SceneFailure } from '../../platform/navigation/types';
import { ToolBarHeight } from '../config';
import { getFontSize, toDips } from '../utils';
import { img } from './images';

export const SCREEN_ERROR_TITLE = '页面出错了';

export interface ScreenErrorProps {
  /** Leaves the broken screen; when given, the way out is "返回". */
  onBack?: () => void;
  /** Draws the broken part afresh; the way out when there is nothing to go back to. */
  onRetry?: () => void;
}

export class ScreenError extends React.Component<ScreenErrorProps> {
  render() {
    const { onBack, onRetry } = this.props;
    const action = onBack ?? onRetry;
    return (
      <View style={styles.box} testID="screen-error">
        <View style={styles.bar}>
          <View style={styles.slot}>
            {onBack ? (
              <TouchableOpacity activeOpacity={0.8} onPress={onBack} accessibilityLabel="返回">
                <Image source={img('button_fanhui')} style={styles.back} />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.mark}>
            <Text style={styles.markText}>!</Text>
          </View>
          <Text style={styles.title}>{SCREEN_ERROR_TITLE}</Text>
          <Text style={styles.note}>
            {onBack ? '这个页面暂时无法显示，请返回后再试。' : '这个页面暂时无法显示，请重新加载试试。'}
          </Text>
          {action ? (
            <TouchableOpacity
              testID="screen-error-action"
              activeOpacity={0.8}
              onPress={action}
              style={styles.button}>
              <Text style={styles.buttonText}>{onBack ? '返回' : '重新加载'}</Text>
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
    );
  }
}

export default ScreenError;

/** The stand-in of a broken screen of the root stack. */
export function renderSceneError(failure: SceneFailure): React.ReactNode {
  return failure.canGoBack ? (
    <ScreenError onBack={failure.goBack} />
  ) : (
    <ScreenError onRetry={failure.retry} />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  bar: { height: ToolBarHeight, backgroundColor: '#32b4fa', justifyContent: 'flex-end' },
  slot: { width: 56, height: toDips(160), paddingTop: toDips(40), alignItems: 'center' },
  back: { width: 30, height: 30 },
  body: { flex: 1, alignItems: 'center', paddingTop: toDips(260), paddingHorizontal: toDips(100) },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgb(232,234,241)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 36, lineHeight: 40, fontWeight: 'bold', color: '#32b4fa' },
  title: { marginTop: toDips(60), fontSize: getFontSize(52), color: 'rgb(50,60,66)', fontWeight: 'bold' },
  note: {
    marginTop: toDips(30),
    fontSize: getFontSize(40),
    lineHeight: getFontSize(40) * 1.5,
    color: 'rgb(150,150,150)',
    textAlign: 'center',
  },
  button: {
    marginTop: toDips(90),
    width: toDips(420),
    height: toDips(120),
    borderRadius: toDips(60),
    backgroundColor: '#32b4fa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: getFontSize(44) },
});
