// The team ranking: the current ranking of expedition teams and the past winners on two pages
// under their own header, with the rules overlay.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollableTabView } from '../../../platform/ScrollableTabView';
import { Lifetime } from '../../answer';
import VolunteerContainer from './VolunteerContainer';
import VolunteerRules from './VolunteerRules';
import VolunteerTabBar from './VolunteerTabBar';

interface VolunteerListState {
  showRules: boolean;
}

/**
 * The rules link sits in the header, which has no callback to this scene, so its press arrives as
 * the showRules event. The overlay closes through the hiddenRulesView prop instead.
 */
export default class VolunteerListScene extends React.Component<object, VolunteerListState> {
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    this.state = { showRules: false };
  }

  componentDidMount() {
    // Subscribed through the Lifetime that componentWillUnmount ends, so the listener is tied to
    // the time the scene is mounted.
    this.life.listen('showRules', this.showRules);
  }

  componentWillUnmount() {
    this.life.end();
  }

  showRules = () => this.setState({ showRules: true });

  hiddenRulesView = () => this.setState({ showRules: false });

  /**
   * The overlay comes after the pager in the box so that it is drawn on top, and it is mounted
   * only while showRules is true.
   */
  render() {
    return (
      <View style={styles.box} testID="volunteer-scene">
        <ScrollableTabView initialPage={0} renderTabBar={p => <VolunteerTabBar {...p} />}>
          <VolunteerContainer type="now" />
          <VolunteerContainer type="old" />
        </ScrollableTabView>
        {this.state.showRules ? <VolunteerRules hiddenRulesView={this.hiddenRulesView} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
});
