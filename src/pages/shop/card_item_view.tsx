/*
 * Draws one course as a pressable card and hands the same course object back through onTap,
 * leaving navigation to the list that uses it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { image } from '../../images';
import type { CourseModel } from '../../models/course_model';
import { colors, hold, w } from '../../theme';

type Props = { course: CourseModel; onTap: (course: CourseModel) => void };

/** A course of the store: its picture and name on a white card. */
export function CardItemView({ course, onTap }: Props): React.ReactElement {
  // An empty contentUrl selects the packaged picture and the test id course-card-default-picture;
  // any other value is loaded as a uri under course-card-picture. Both choices test the same
  // condition and have to change together.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onTap(course)}
      style={styles.card}
      testID="course-card"
    >
      <Image
        source={course.contentUrl === '' ? image('images/common/1024.png') : { uri: course.contentUrl }}
        style={styles.picture}
        resizeMode="cover"
        testID={course.contentUrl === '' ? 'course-card-default-picture' : 'course-card-picture'}
      />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {course.name}
      </Text>
    </Pressable>
  );
}

/**
 * The card has a minimum height and not a fixed one, so a name of two lines can make it taller.
 * The overflow setting keeps the picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: w(300),
    minHeight: w(350),
    backgroundColor: colors.white,
    borderRadius: w(30),
    overflow: 'hidden',
    // The card sits on the white shop card, so a hairline marks its edge.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  picture: { width: w(300), height: w(270), borderTopLeftRadius: w(30), borderTopRightRadius: w(30) },
  name: {
    color: colors.textPrimary,
    fontWeight: 'bold',
    fontSize: hold(14),
    paddingHorizontal: w(20),
    paddingVertical: w(16),
  },
});
