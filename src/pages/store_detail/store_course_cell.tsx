/*
 * Draws one course as a row of picture, name and purchase button, and pushes the purchase page
 * when the button is pressed. It has no state and works from the course prop alone.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { image } from '../../images';
import type { CourseModel } from '../../models/course_model';
import { push } from '../../navigation';
import { colors, hold, w } from '../../theme';
import { reach } from '../../widgets/tap_target';

/** One private-lesson course of the store: picture, name and "购买". */
export function StoreCourseCell({ course }: { course: CourseModel }): React.ReactElement {
  // An empty contentUrl selects the packaged picture, so the image is not given an empty uri.
  const picture =
    course.contentUrl === '' ? image('images/home/icon_banner.png') : { uri: course.contentUrl };
  // The purchase page takes the id as text, hence String: subjectId 42 is passed as '42'.
  return (
    <View style={styles.cell} testID="room-detail-course">
      <Image source={picture} style={styles.picture} resizeMode="cover" testID="room-detail-course-image" />
      <Text style={styles.name} numberOfLines={2}>
        {course.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => push('PrivateCourseBuyPage', { subjectId: String(course.subjectId) })}
        style={styles.buyTarget}
        hitSlop={w(10)}
      >
        <View style={styles.buy}>
          <Text style={styles.buyText}>购买</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The name's flex takes the width left between picture and button. The height given for buyTarget
 * follows the visible pill: w(24) is its vertical padding of w(12) twice, plus one line of text at
 * 1.2 times the font size.
 */
const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: w(20),
    padding: w(20),
  },
  picture: { width: w(200), height: w(130), borderRadius: w(16), backgroundColor: colors.imagePlaceholder },
  name: { flex: 1, marginHorizontal: w(24), color: colors.black, fontSize: hold(15), fontWeight: 'bold' },
  buyTarget: reach(w(128), w(24) + hold(13) * 1.2),
  buy: {
    backgroundColor: colors.brand,
    borderRadius: w(100),
    paddingHorizontal: w(32),
    paddingVertical: w(12),
  },
  buyText: { color: colors.white, fontSize: hold(13), fontWeight: 'bold' },
});
