/*
 * Lets the user mark one course out of a list in a panel that sits at the bottom of a dimmed page.
 * A tap on a row changes just the mark held here; the caller learns of it when "确认" hands the
 * marked course to `onConfirm`. "取消" calls `onCancel` and the mark is lost with the component. The
 * component does not hide itself: the caller has to stop rendering it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CourseModel } from '../../models/course_model';
import { colors, hold, w } from '../../theme';
import { CommonButton } from '../../widgets/common_button';
import { TickCircleIcon } from '../../widgets/icons';
import { reach } from '../../widgets/tap_target';

type Props = {
  courses: readonly CourseModel[];
  course: CourseModel;
  /**
   * Gets the marked course, which is the starting one when no other row was tapped.
   */
  onConfirm: (course: CourseModel) => void;
  onCancel: () => void;
};

/** The course chooser over the whole page; only "取消" and "确认" close it. */
export function ChangeCourseView({ courses, course, onConfirm, onCancel }: Props): React.ReactElement {
  // `course` seeds the mark on the first render alone, so a later change of the prop would not
  // move it. The caller mounts the chooser anew at each opening, which makes it start from the
  // page's current course.
  const [selectModel, setSelectModel] = useState<CourseModel>(course);
  return (
    <View style={styles.layer} testID="course-chooser">
      <View style={styles.dim} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.header}>
            <Text style={styles.heading}>选择课程</Text>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8} style={styles.cancelTarget}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
          </View>
          {courses.map((item, i) => {
            // Compared by id, not by object: the starting course may come from the route while the
            // rows come from a reply, so the same course can be two objects.
            const marked = item.subjectId === selectModel.subjectId;
            return (
              <Pressable
                key={`${item.subjectId}-${i}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: marked }}
                aria-checked={marked}
                onPress={() => setSelectModel(item)}
                style={styles.row}
              >
                <Text
                  style={[styles.name, { color: marked ? colors.brand : colors.textPrimary }]}
                  numberOfLines={2}
                >
                  {item.name}
                </Text>
                <TickCircleIcon size={w(40)} checked={marked} testID={marked ? 'course-marked' : undefined} />
              </Pressable>
            );
          })}
          <CommonButton title="确认" onTap={() => onConfirm(selectModel)} style={styles.button} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `layer` fills its parent and pushes the panel to the bottom edge. `maxHeight` bounds the panel,
 * so a long list scrolls inside it, and "确认" scrolls along as the last item.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.pickerDim },
  panel: {
    maxHeight: w(1200),
    backgroundColor: colors.white,
    borderTopLeftRadius: w(30),
    borderTopRightRadius: w(30),
  },
  content: { paddingHorizontal: w(40), paddingTop: w(36), paddingBottom: w(50) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: w(20),
  },
  heading: { color: colors.black, fontSize: hold(17), fontWeight: 'bold' },
  cancel: { color: colors.textHint, fontSize: hold(13) },
  cancelTarget: reach(hold(13) * 2, hold(13) * 1.2),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: w(28),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  name: { flex: 1, fontSize: hold(15), fontWeight: 'bold', marginRight: w(20) },
  button: { marginTop: w(50) },
});
