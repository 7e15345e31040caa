/*
 * Lays the two lists of the comment inbox side by side as swipeable pages under one tab bar. The
 * order of the children sets the page index, so received comments are page 0, where the scene
 * opens. Each container loads and holds its own lists, and the pager's state reaches the bar
 * through `renderTabBar`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import ScrollableTabView from '../../platform/ScrollableTabView';
import CommentContainer from './CommentContainer';
import CommentTabBar from './CommentTabBar';

/** The comment inbox: what the member received ("收到回复") and wrote ("已发评论"), on two pages. */
export default class AllCommentScene extends React.Component {
  render() {
    return (
      <View style={styles.box} testID="all-comment-scene">
        <ScrollableTabView
          testID="comment-inbox-pages"
          initialPage={0}
          renderTabBar={p => (
            <CommentTabBar activeTab={p.activeTab} scrollValue={p.scrollValue} goToPage={p.goToPage} />
          )}>
          <CommentContainer type="other" />
          <CommentContainer type="my" />
        </ScrollableTabView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
});
