import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { img } from '../../components/images';
import type { Member } from './groupRules';

export interface UserChooseProps {
  /** The voter uids of one side. */
  data: readonly number[];
  groupData: { users: readonly Member[] };
}

/** The voters of one side of a poll: the first three members' avatars, and a "more" mark past three. */
export default function UserChoose({ data, groupData }: UserChooseProps) {
  const users = groupData?.users ?? [];
  return (
    <View style={styles.strip} testID="voter-strip">
      {data.slice(0, 3).map((uid, i) => {
        const m = users.find(u => u?.uid === uid);
        if (!m) return null;
        return (
          <Image
            key={`${uid}-${i}`}
            testID="voter"
            source={m.headName ? { uri: m.headName } : undefined}
            style={styles.head}
          />
        );
      })}
      {data.length > 3 ? (
        <Image testID="voters-more" source={img('qunliao_gengduo')} style={styles.head} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 4, bottom: 4, flexDirection: 'row' },
  head: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginRight: 2,
    backgroundColor: '#e6e6e6',
    borderWidth: 1,
    borderColor: 'white',
  },
});
