/*
 * Shows a fixed page with a picture, a web link, a group number and a maker line, the texts of the
 * last three coming from the app settings. render reads the settings for display, and a press on
 * the link runs linkWeb, which reads them again before handing the address to the system. The
 * component keeps no state of its own.
 */
import React from 'react';
import { Image, Linking, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { settings } from '../../platform/settings';
import { isWebAddress } from '../../platform/webAddress';
import { img } from '../components/images';
import ToolBar from '../components/ToolBar';
import { getFontSize, toDips } from '../utils';

/** Who makes the app and where to find them. */
export default class AboutScene extends React.Component {
  linkWeb = () => {
    const site = settings().aboutSite;
    // The address is a configured text, so it is tested before the app hands it over. A value that
    // fails is logged and the press does nothing else.
    if (!isWebAddress(site)) {
      console.log('not a web address, not opened:', site);
      return;
    }
    // openURL returns a promise that rejects when the address cannot be opened; the catch keeps
    // that from becoming an unhandled rejection.
    Linking.openURL(site).catch(e => console.log('cannot open the web site', e));
  };

  render() {
    const s = settings();
    return (
      <View style={styles.box} testID="about-scene">
        <ToolBar title="关于我们" />
        <View style={styles.top}>
          <Image source={img('guanyu_tu')} style={styles.picture} />
          <TouchableOpacity testID="about-site" activeOpacity={0.8} onPress={this.linkWeb}>
            <Text style={styles.link}>{s.aboutSite}</Text>
          </TouchableOpacity>
          <Text style={styles.line}>QQ群：{s.aboutQQGroup}</Text>
        </View>
        <View style={styles.bottom}>
          <Image source={img('wkp_logo')} style={styles.logo} />
          <Text style={styles.maker}>{s.makerLine}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  top: { alignItems: 'center', marginTop: toDips(140) },
  picture: { width: toDips(330), height: toDips(330) },
  link: { marginTop: toDips(50), fontSize: getFontSize(42), color: '#32b4fa', textDecorationLine: 'underline' },
  line: { marginTop: toDips(24), fontSize: getFontSize(40), color: 'rgb(100,100,100)' },
  bottom: { position: 'absolute', bottom: toDips(60), left: 0, right: 0, alignItems: 'center' },
  logo: { width: toDips(330), height: toDips(96) },
  maker: { marginTop: toDips(16), fontSize: getFontSize(34), color: 'rgb(150,150,150)' },
});
