/*
 * Shows a sideways strip of coach heads with the name and speciality of the selected coach below
 * it. The selection is kept as a position in the list, and the coach shown is derived from it on
 * each render.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { CoachModel } from '../../models/coach_model';
import { colors, hold, w } from '../../theme';

/** One coach's head picture. */
function CoachCardItemView({ coach }: { coach: CoachModel }): React.ReactElement {
  // An empty coachHead stands for no picture and falls back to a bundled image.
  return (
    <Image
      source={coach.coachHead === '' ? image('images/common/1024.png') : { uri: coach.coachHead }}
      style={styles.head}
      resizeMode="cover"
    />
  );
}

/** The coaches who teach the course; a tap on a head shows that coach's name and speciality. */
export function PersonalCoach({ coaches }: { coaches: readonly CoachModel[] }): React.ReactElement | null {
  // Starts at the first coach; a tap on a head stores its index.
  const [selected, setSelected] = useState(0);
  // The index can outlive a longer list: with 2 selected and only two coaches left, position 1 is
  // used. An empty list gives -1, hence undefined, and the next line draws nothing.
  const coach = coaches[Math.min(selected, coaches.length - 1)];
  if (!coach) return null;
  return (
    <View>
      <Text style={styles.heading}>适用教练</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {coaches.map((c, i) => (
          <Pressable
            key={`${c.coachId}-${i}`}
            accessibilityRole="radio"
            accessibilityLabel={c.coachName}
            aria-checked={c === coach}
            onPress={() => setSelected(i)}
            style={i < coaches.length - 1 ? styles.spaced : null}
            testID="coach-head"
          >
            <CoachCardItemView coach={c} />
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.name}>{coach.coachName}</Text>
      <Text style={styles.goodAt}>{coach.goodAt}</Text>
    </View>
  );
}

/**
 * The strip is 20 taller than the heads (180 against 160), and flexGrow 0 keeps the ScrollView at
 * that height.
 */
const styles = StyleSheet.create({
  heading: { color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(16) },
  strip: { height: w(180), flexGrow: 0, marginTop: w(10) },
  stripContent: { alignItems: 'center' },
  spaced: { marginRight: w(30) },
  head: { width: w(160), height: w(160), borderRadius: w(40) },
  name: { marginTop: w(10), color: colors.textPrimary, fontWeight: 'bold', fontSize: hold(15) },
  goodAt: { marginTop: w(8), color: colors.textHint, fontSize: hold(13) },
});
