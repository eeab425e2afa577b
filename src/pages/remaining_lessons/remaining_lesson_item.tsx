/*
 * Draws one row for a purchased course from the model it is given, with no state or requests of
 * its own.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DISPLAY_FONT } from '../../fonts';
import { image } from '../../images';
import type { SurSubjectModel } from '../../models/sur_subject_model';
import { colors, hold, w } from '../../theme';

/** One bought course: picture, name, lessons left and its kind. */
export function RemainingLessonItem({ model }: { model: SurSubjectModel }): React.ReactElement {
  // An empty contentUrl means there is no picture to fetch, so a bundled one is used instead.
  const picture =
    model.contentUrl === '' ? image('images/common/default_header.png') : { uri: model.contentUrl };
  // The name is cut after two lines, while the count and the kind are printed as the model gives
  // them.
  return (
    <View style={styles.row} testID="sur-subject-item">
      <Image source={picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {model.subjectName}
        </Text>
        <Text style={styles.left}>{`剩余课时：${model.num}`}</Text>
      </View>
      <Text style={styles.kind}>{model.typeLabel}</Text>
    </View>
  );
}

/**
 * The middle column takes the free width and so keeps the kind at the right edge. The picture's
 * background colour fills its place until a remote image has loaded.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: w(30) },
  picture: { width: w(160), height: w(160), borderRadius: w(40), backgroundColor: colors.imagePlaceholder },
  middle: { flex: 1, marginLeft: w(30) },
  name: { color: colors.textPrimary, fontSize: hold(16), fontWeight: 'bold' },
  left: { marginTop: w(30), color: colors.textHint, fontSize: hold(13) },
  kind: { color: colors.lessonKind, fontFamily: DISPLAY_FONT, fontSize: hold(20), marginRight: w(40) },
});
