// The promotion campaign: the member's uid to give to friends, how many named it and how many of
// them succeeded, the three reward tiers and the way to the list of those members.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../../api';
import { Lifetime } from '../../answer';
import ToolBar from '../../components/ToolBar';
import { actImg, type ActPictureName } from '../../findOut/images';
import { global } from '../../global';
import { getFontSize, screenWidth, toDips } from '../../utils';
import SpreadDetailScene from './SpreadDetailScene';

/**
 * All three numbers come from one answer and go in with one setState, so a new count never stands
 * beside an old one. Until that answer they are 0 and are drawn as such.
 */
interface SpreadState {
  uid: number;
  spreadCount: number;
  /**
   * Decides which tiers get a check mark, besides being printed in the closing sentence.
   */
  successCount: number;
}

/** The tiers: their picture and the successful members that reach them. */
export const TIERS: { picture: ActPictureName; reach: number }[] = [
  { picture: 'spread_reward1', reach: 30 },
  { picture: 'spread_reward2', reach: 60 },
  { picture: 'spread_reward3', reach: 108 },
];

/**
 * Mounting asks for the member's status once. There is no pull or timer, so the numbers change
 * again only if the scene is mounted anew or fetchData is called from elsewhere.
 */
export default class SpreadScene extends React.Component<object, SpreadState> {
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    // Zeros let the first render run before any answer: 0 is below the lowest reach of 30, so no
    // tier is checked too early.
    this.state = { uid: 0, spreadCount: 0, successCount: 0 };
  }

  componentDidMount() {
    this.fetchData();
  }

  componentWillUnmount() {
    // Ends the Lifetime that the request was asked through, since an answer may come after the
    // scene is gone and its handler calls setState.
    this.life.end();
  }

  /**
   * Passes a handler for the answer only, so a refused or failed request leaves the state as it
   * was.
   */
  fetchData() {
    this.life.ask(api.getSpreaderStatus(), data =>
      this.setState({
        uid: data.uid,
        spreadCount: data.bePromotedCount,
        successCount: data.successSpreadCount,
      }),
    );
  }

  /**
   * A tier is checked when successCount is at least its reach, and each tier is judged by itself:
   * 59 checks the first, 60 the first two, 108 all three. Test ids count from 1 while the index
   * counts from 0, so the tier of 60 is spread-tier-2.
   */
  render() {
    // Read on each render, so a later render takes the width the call gives then. The header box
    // and its picture both use w * 560 / 1080, so a width of 540 gives a height of 280. Keep the
    // two equal: the text over the picture is placed from the bottom of the box.
    const w = screenWidth();
    const s = this.state;
    return (
      <View style={styles.box} testID="spread-scene">
        <ToolBar title="推广小天使" />
        <ScrollView style={styles.body}>
          <View style={{ width: w, height: (w * 560) / 1080 }}>
            <Image source={actImg('spread_header')} style={{ width: w, height: (w * 560) / 1080 }} />
            <View style={styles.headerText}>
              <Text style={styles.heading}>活动规则：</Text>
              <Text style={styles.rule}>
                {'将Glimra安利给你的朋友，让他填写你的UID'}
                <Text style={styles.red} testID="spread-uid">
                  {s.uid}
                </Text>
                {'，体验探索Glimra的乐趣吧！'}
              </Text>
            </View>
          </View>
          <View style={styles.panel}>
            <Text style={styles.panelText}>成功安利一定数量的朋友来Glimra探险就可以得到以下奖励哦！</Text>
            <Text style={styles.panelNote}>
              （成功安利：需朋友通过手机号注册或帐号绑定手机号，获得三日签徽章）
            </Text>
          </View>
          {TIERS.map((t, i) => (
            <View key={t.picture} style={styles.tier} testID={`spread-tier-${i + 1}`}>
              <Image source={actImg(t.picture)} style={styles.tierPicture} />
              {s.successCount >= t.reach ? (
                <Image
                  testID={`spread-check-${i + 1}`}
                  source={actImg('spread_check')}
                  style={styles.check}
                />
              ) : null}
            </View>
          ))}
          <Text style={styles.count} testID="spread-count">
            {'你已安利'}
            <Text style={styles.red}>{s.spreadCount}</Text>
            {'位朋友加入Glimra！成功'}
            <Text style={styles.red}>{s.successCount}</Text>
            {'人，感谢小天使！'}
          </Text>
          <TouchableOpacity
            testID="spread-who"
            activeOpacity={0.8}
            style={styles.button}
            onPress={() => global.nav?.push({ Component: SpreadDetailScene })}>
            <Text style={styles.buttonText}>看看是谁</Text>
          </TouchableOpacity>
        </ScrollView>
      </View>
    );
  }
}

/**
 * Shared by the tier box and its picture so that both have one size. The check is placed 30 from
 * the box's top and right edges, and lands on the picture only while the two match.
 */
const TIER_W = 960;
const TIER_H = 420;

/**
 * Line heights multiply the converted font size by 1.6, so they grow with the text. The button's
 * radius of 65 is half its height of 130, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(33,27,64)' },
  body: { flex: 1 },
  headerText: { position: 'absolute', left: toDips(100), right: toDips(100), bottom: toDips(60) },
  heading: { fontSize: getFontSize(44), color: 'rgb(255,210,63)', marginBottom: toDips(16) },
  rule: { fontSize: getFontSize(38), color: 'white', lineHeight: getFontSize(38) * 1.6 },
  red: { color: 'rgb(242,87,87)' },
  panel: {
    marginHorizontal: toDips(60),
    marginTop: toDips(30),
    padding: toDips(40),
    borderRadius: toDips(20),
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  panelText: { fontSize: getFontSize(38), color: 'white', lineHeight: getFontSize(38) * 1.6 },
  panelNote: { marginTop: toDips(16), fontSize: getFontSize(32), color: 'rgb(200,195,225)' },
  tier: { alignSelf: 'center', marginTop: toDips(40), width: toDips(TIER_W), height: toDips(TIER_H) },
  tierPicture: { width: toDips(TIER_W), height: toDips(TIER_H) },
  check: {
    position: 'absolute',
    right: toDips(30),
    top: toDips(30),
    width: toDips(150),
    height: toDips(150),
  },
  count: {
    marginTop: toDips(50),
    marginHorizontal: toDips(60),
    textAlign: 'center',
    fontSize: getFontSize(38),
    color: 'white',
    lineHeight: getFontSize(38) * 1.6,
  },
  button: {
    alignSelf: 'center',
    marginTop: toDips(40),
    marginBottom: toDips(80),
    width: toDips(480),
    height: toDips(130),
    borderRadius: toDips(65),
    backgroundColor: 'rgb(255,111,165)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: getFontSize(46) },
});
