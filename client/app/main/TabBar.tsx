import React from 'react';
import { Dimensions, Image, StyleSheet, View, type ViewProps } from 'react-native';
import { getModel } from '../../platform/DeviceInfo';
import { img } from '../components/images';
import { screenWidth } from '../utils';

export const TAB_BAR_HEIGHT = 60;
/** The bar's coloured band starts this far below its top; above it the pages show through. */
export const TAB_BAND_TOP = 7;

// On these models the window's bottom edge is not the screen's, so the bar is placed from the top.
const TOP_PLACED_MODELS = ['2014501', 'OPPO R7s'];

/** The row along the bottom of the main screen; its props go on to its box. */
export default class TabBar extends React.Component<ViewProps & { children?: React.ReactNode }> {
  render() {
    const { style, children, ...rest } = this.props;
    const place = TOP_PLACED_MODELS.includes(getModel())
      ? { top: Dimensions.get('window').height - TAB_BAR_HEIGHT }
      : { bottom: 0 };
    return (
      <View pointerEvents="box-none" {...rest} style={[styles.bar, place, style]}>
        <View style={styles.band} pointerEvents="none" />
        <View style={styles.base} pointerEvents="none">
          <Image source={img('shouye_di')} resizeMode="stretch" style={styles.fill} />
        </View>
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'stretch',
  },
  band: { position: 'absolute', top: TAB_BAND_TOP, bottom: 0, left: 0, right: 0, backgroundColor: '#32b4fa' },
  base: { position: 'absolute', bottom: 0, left: 0, width: screenWidth(), height: 28.7 },
  fill: { width: '100%', height: '100%' },
});
