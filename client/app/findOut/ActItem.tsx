// One activity entry of the discover tab: its picture over its name; a press opens its screen.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { TEST } from '../config';
import { global } from '../global';
import NewInvitationScene from '../invitationScene/NewInvitationScene';
import { screen } from '../screens';
import DRVRewardScene from '../setting/act/DRVRewardScene';
import GlimraActRewardDetails from '../setting/act/GlimraActRewardDetails';
import GlimraActScene from '../setting/act/GlimraActScene';
import SpreadScene from '../setting/act/SpreadScene';
import VolunteerListScene from '../setting/act/VolunteerListScene';
import { getFontSize, screenWidth, toDips } from '../utils';
import { actImg, type ActPictureName } from './images';

/**
 * An omitted property is filled from defaultProps, so an entry with no properties still has a
 * picture and a name, but no screen to open.
 */
export interface ActItemProps {
  img?: ActPictureName;
  name?: string;
  /** The key of the screen it opens. */
  url?: string;
}

/** The post the "暖心绒宝" entry opens. */
export const NUAN_XIN_CID = TEST ? 186 : 26532;

/** Opens the screen of an entry's key; any other key opens nothing. */
export function openAct(url: string | undefined): void {
  // Read at each press rather than once at load, so the navigator in place at that moment is used.
  // While there is none, the optional calls below make the press do nothing.
  const nav = global.nav;
  switch (url) {
    case 'maoXianWang':
      nav?.push({ Component: VolunteerListScene });
      break;
    case 'yaoQingXiaoHuoBan':
      nav?.push({ Component: NewInvitationScene, showToolBar: true });
      break;
    case 'anLiXiaoTianShi':
      nav?.push({ Component: SpreadScene });
      break;
    case 'nuanXinRongBao':
      // This screen is looked up by its registered name when the entry is pressed, while the
      // others are imported directly. The cid tells it which post to show.
      nav?.push({
        Component: screen('MsgVoteDetail'),
        cid: NUAN_XIN_CID,
        type: 'msgDetail',
        position: 'Center',
      });
      break;
    case 'Dravik':
      nav?.push({ Component: DRVRewardScene });
      break;
    case 'Glimra':
      nav?.push({ Component: GlimraActScene });
      break;
    case 'huoJiangMingDan':
      nav?.push({ Component: GlimraActRewardDetails });
      break;
    // An undefined url, the default '' and an unknown key all end here, with nothing pushed.
    default:
  }
}

export default class ActItem extends React.Component<ActItemProps> {
  /**
   * React applies these only to properties that are undefined; an explicit empty name stays empty.
   */
  static defaultProps = { img: 'act_glimra', name: 'Glimra活动', url: '' };

  render() {
    // The props type still marks img as optional despite the default, hence the fallback to the
    // same picture below. An empty url gives the testID "act-item-none".
    const { img, name, url } = this.props;
    return (
      <TouchableOpacity
        testID={`act-item-${url || 'none'}`}
        activeOpacity={0.8}
        style={styles.cell}
        onPress={() => openAct(url)}>
        <Image source={actImg(img ?? 'act_glimra')} style={styles.picture} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </TouchableOpacity>
    );
  }
}

/**
 * Computed once when the module loads, so a later change of screen width does not resize the
 * cells. Three cells together fill the screen width less toDips(80), which matches the rows of
 * three.
 */
const styles = StyleSheet.create({
  cell: { width: (screenWidth() - toDips(80)) / 3, alignItems: 'center' },
  picture: { width: toDips(160), height: toDips(160) },
  name: { marginTop: toDips(30), fontSize: getFontSize(33), color: 'rgb(90,60,40)' },
});
