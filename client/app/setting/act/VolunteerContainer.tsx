// One page of the team ranking: the current ranking ("now", fetched whole every time) or the
// past winners ("old", twenty at a time, a pull asking the next page too).
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import * as api from '../../api';
import { Lifetime, showDataText, showFailure } from '../../answer';
import type { TeamRecord } from '../../api.types';
import RefreshableListView from '../../components/RefreshableListView';
import RightLogo from '../../components/RightLogo';
import Spinner from '../../components/Spinner';
import UserHead from '../../components/UserHead';
import { emit } from '../../events';
import { actImg } from '../../findOut/images';
import { getFontSize, toDips } from '../../utils';

export interface VolunteerContainerProps {
  type: 'now' | 'old';
  /** Handed to every avatar. */
  touchable?: boolean;
}

interface VolunteerContainerState {
  /**
   * True from the start and set to false by an answer, a refusal or a failure alike. Nothing sets
   * it back, so the spinner covers the first load only and later pulls show just the list's own
   * indicator.
   */
  showLoading: boolean;
}

/** The past winners' page size. */
const PAGE = 20;

export default class VolunteerContainer extends React.Component<
  VolunteerContainerProps,
  VolunteerContainerState
> {
  static defaultProps = { touchable: true };

  private life = new Lifetime();
  private list: RefreshableListView<TeamRecord> | null = null;
  /**
   * Only the past winners' branch reads or moves this; the current ranking is asked without an
   * index.
   */
  startIndex = 0;
  count = PAGE;
  dataSource: TeamRecord[] = [];
  // The past winners ask one page at a time, so a page is never asked (and held) twice.
  private asking = false;

  constructor(props: VolunteerContainerProps) {
    super(props);
    this.state = { showLoading: true };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  /**
   * Keeps `dataSource` equal to what the list was last given. The refusal and failure handlers
   * hand `dataSource` back to the list, so rows set past this method would vanish there.
   */
  private show(rows: TeamRecord[]) {
    this.dataSource = rows;
    this.list?.setDataSource(rows);
  }

  /**
   * The single entry for mounting, pulling and reaching the end. The current ranking replaces the
   * rows with each answer, while the past winners append to them.
   */
  fetchData() {
    if (this.props.type === 'now') {
      this.life.ask(
        api.getCurrentCaptainRank(),
        data => {
          this.setState({ showLoading: false });
          this.show(data.data);
          // `VolunteerTabBar` listens for this event and shows the value as the closing date:
          // 20160503 appears there as "05-03".
          emit('volunteerDate', data.date);
        },
        { onRefusal: this.refused, onFailure: this.failed },
      );
      return;
    }
    // A pull and an end-of-list call can overlap here. Both would send the same `startIndex`, and
    // the same twenty teams would be appended twice.
    if (this.asking) return;
    this.asking = true;
    // Has to run in all three outcomes below. If one skipped it, `asking` would stay true and each
    // later call would return at the check above, leaving the list unable to grow.
    const settle = () => {
      this.asking = false;
    };
    this.life.ask(
      api.getCaptainRank(this.startIndex, this.count),
      data => {
        settle();
        this.setState({ showLoading: false });
        // Moves on by a full page whatever the answer's length, 0 to 20 to 40, and only on
        // success, so a lost page is asked again by the next pull.
        this.startIndex += PAGE;
        this.show(this.dataSource.concat(data));
      },
      {
        onRefusal: answer => {
          settle();
          this.refused(answer);
        },
        onFailure: () => {
          settle();
          this.failed();
        },
      },
    );
  }

  /**
   * An arrow field, because `fetchData` passes it on as a bare callback and `this` must still be
   * the component.
   */
  private refused = (answer: unknown) => {
    this.setState({ showLoading: false });
    showDataText(answer);
    // The rows stay; the pull's indicator ends on them.
    this.list?.setDataSource(this.dataSource);
  };

  /** Lost, or no answer in time: the rows stay and a pull asks again. */
  private failed = () => {
    this.setState({ showLoading: false });
    showFailure();
    this.list?.setDataSource(this.dataSource);
  };

  reload = () => this.fetchData();

  /**
   * For the current ranking this fetches the whole ranking again and replaces the rows, so
   * reaching the end adds no duplicates.
   */
  loadMore = () => this.fetchData();

  renderRightPoleView(value: number) {
    return (
      <View style={styles.right}>
        <Image source={actImg('icon_cichang')} style={styles.points} />
        <Text style={styles.pole}>{value}</Text>
      </View>
    );
  }

  /**
   * `??` blanks only null and undefined, so a 0 would still be printed. The date is shown as it
   * came, without slashes or dashes: 20160426 stays 20160426.
   */
  renderRightDateView(value: string | number | undefined) {
    return (
      <View style={styles.right}>
        <Text style={styles.date}>{value ?? ''}</Text>
      </View>
    );
  }

  /**
   * The right-hand column follows the data, not the page type: a team with a `poleSum`, even 0,
   * shows the points, and one without it shows its date.
   */
  renderItem = (team: TeamRecord) => {
    // Only an explicit false switches the avatars off. The uid checks below still apply, so true
    // does not make a captain or crew member without a positive uid touchable.
    const touchable = this.props.touchable !== false;
    const captain = team.captain;
    // A team the answer gives without its captain shows a placeholder that opens nothing.
    const known = captain.uid > 0;
    return (
      <View style={styles.row} testID="team-row">
        <UserHead
          uri={captain.headName}
          uid={captain.uid}
          touchable={touchable && known}
          style={styles.head}
        />
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {known ? captain.name : '未知用户'}
            </Text>
            {known ? <RightLogo user={captain} /> : null}
          </View>
          {team.crewList.length > 0 ? (
            <View style={styles.crew}>
              {team.crewList.map((m, i) => (
                <View key={i} style={styles.crewGap}>
                  <UserHead
                    uri={m.headName}
                    uid={m.uid}
                    touchable={touchable && m.uid > 0}
                    style={styles.crewHead}
                  />
                </View>
              ))}
            </View>
          ) : null}
        </View>
        {team.poleSum !== undefined
          ? this.renderRightPoleView(team.poleSum)
          : this.renderRightDateView(team.date)}
      </View>
    );
  };

  /**
   * The spinner is drawn after the list instead of in its place. The list is therefore mounted
   * during the first load, and its ref is set when the first answer calls `show`.
   */
  render() {
    return (
      <View style={styles.box} testID={`volunteer-${this.props.type}`}>
        <RefreshableListView<TeamRecord>
          ref={r => {
            this.list = r;
          }}
          testID={`volunteer-list-${this.props.type}`}
          windowed
          renderRow={this.renderItem}
          onRefresh={this.reload}
          loadMore={this.loadMore}
        />
        {this.state.showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgb(220,220,220)',
  },
  head: { width: toDips(140), height: toDips(140), borderRadius: toDips(70) },
  middle: { flex: 1, marginLeft: toDips(30) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: getFontSize(40), color: 'rgb(0,161,239)', flexShrink: 1 },
  crew: { flexDirection: 'row', flexWrap: 'wrap', marginTop: toDips(16) },
  crewGap: { marginRight: toDips(12) },
  crewHead: { width: toDips(64), height: toDips(64), borderRadius: toDips(32) },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: toDips(20) },
  points: { width: toDips(42), height: toDips(42), marginRight: toDips(8) },
  pole: { fontSize: getFontSize(38), color: 'rgb(242,87,87)' },
  date: { fontSize: getFontSize(34), color: 'rgb(160,160,160)' },
});
