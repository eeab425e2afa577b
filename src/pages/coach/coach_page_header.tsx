/*
 * Draws the top of the coach page from a loaded coach and holds no state; CoachDetailPage mounts
 * it only once the coach has arrived, so the prop is never null there.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Coach } from '../../models/coach';
import { colors, hold, w } from '../../theme';
import { RoundPicture } from '../../widgets/round_picture';

/** The coach's photo in a white ring, name and introduction, centred. */
export function CoachPageHeader({ coach }: { coach: Coach }): React.ReactElement {
  // The picture's size and ring width are passed as plain numbers, unlike the lengths in the
  // styles below, which go through w first.
  return (
    <View style={styles.header} testID="coach-header">
      <RoundPicture imageUrl={coach.coachHead} size={180} borderWidth={16} />
      <Text style={styles.name}>{coach.coachName}</Text>
      <Text style={styles.introduce}>{coach.introduce}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: w(30), paddingBottom: w(40), paddingHorizontal: w(40) },
  name: { marginTop: w(24), color: colors.black, fontSize: hold(20), fontWeight: 'bold' },
  introduce: { marginTop: w(16), color: colors.textHint, fontSize: hold(13), textAlign: 'center' },
});
