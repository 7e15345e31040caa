/*
 * Shows the official announcements as cards, on top of the paging and list of `SocialScene`. This
 * class replaces the title bar, the request and the drawing of a row; the ticket goes on to the
 * inherited `askPage`, which is given the request to send.
 */
import React from 'react';
import { Text, View } from 'react-native';
import * as api from '../api';
import { textOf } from '../answer';
import type { NoticeRecord } from '../api.types';
import ToolBar from '../components/ToolBar';
import { screenWidth, timeAgo } from '../utils';
import type { PageTicket } from '../paging';
import SocialScene, { styles } from './SocialScene';

/** Dashes of the announcement card's divider: 6 long and 4 apart across the screen less 100 (design pixels). */
export function dividerDashes(widthDips = screenWidth()): number {
  // A width of 360 gives (1080 - 100) / 10 = 98 dashes. A started dash counts as a whole one, and
  // a very narrow screen gives 0.
  return Math.max(0, Math.ceil((widthDips * 3 - 100) / 10));
}

/** The announcements: the follow notices' screen with its own title, request and cards. */
export default class OfficialNoticeScene extends SocialScene {
  protected sceneTestID = 'official-notice-scene';

  renderToolBar(): React.ReactNode {
    return <ToolBar title="公告" />;
  }

  fetchData(ticket: PageTicket | null) {
    if (ticket) this.askPage(api.getOfficialNotice(ticket.start, this.count), ticket);
  }

  renderItem = (msg: NoticeRecord): React.ReactNode => {
    // The first value is the title and the second the body; if `values` is not an array, the card
    // is still drawn with its time.
    const values = Array.isArray(msg.values) ? msg.values : [];
    return (
      <View testID="official-card" style={styles.card}>
        <Text style={styles.cardTitle}>{textOf(values[0])}</Text>
        <Text style={[styles.time, styles.cardTime]}>{timeAgo(msg.birthday)}</Text>
        <View testID="official-divider" style={styles.dashes}>
          {Array.from({ length: dividerDashes() }, (_, i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        <Text style={styles.cardText}>{textOf(values[1])}</Text>
      </View>
    );
  };
}
