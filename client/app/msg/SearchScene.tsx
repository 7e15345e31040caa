import React from 'react';
import { StyleSheet, View } from 'react-native';
import ScrollableTabView from '../../platform/ScrollableTabView';
import { SearchTabBar } from '../comment/CommentTabBar';
import Search from './Search';

/** The search screen: members on the first page, posts on the second, both built at once. */
export default class SearchScene extends React.Component<object> {
  render() {
    return (
      <View style={styles.box} testID="search-scene">
        <ScrollableTabView initialPage={0} renderTabBar={p => <SearchTabBar {...p} />}>
          <Search type="user" />
          <Search type="topic" />
        </ScrollableTabView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
});
