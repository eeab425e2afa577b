/*
 * Loads a given store's private courses into the shared two-column list and opens the purchase
 * page of the course pressed.
 */
import React, { useCallback } from 'react';

import { CourseModel } from '../../models/course_model';
import { push } from '../../navigation';
import { api } from '../../tools/requests';
import { w } from '../../theme';
import { CardItemView } from './card_item_view';
import { ShopList, type ListLoad } from './shop_list';

/** The private-lesson courses of the store the shop was opened for. */
export function PrivateListPage({ salesRoomId }: { salesRoomId: number }): React.ReactElement {
  // Memoised on the store, because ShopList reloads when this function changes: another
  // salesRoomId brings a new request, a plain redraw does not. A failed reply never reaches apply,
  // so the items stay.
  const load = useCallback<ListLoad<CourseModel>>(
    (apply) =>
      api.getStoreCourses('private', salesRoomId).then((courses) => {
        if (courses.ok) apply(courses.value);
      }),
    [salesRoomId],
  );
  // The page parameter is text, so subjectId 2 is passed as '2'.
  const open = (course: CourseModel) => push('PrivateCourseBuyPage', { subjectId: String(course.subjectId) });
  return (
    <ShopList
      load={load}
      emptyText="暂无课程信息"
      renderItem={(course) => <CardItemView course={course} onTap={open} />}
      keyOf={(course, index) => `${course.subjectId}-${index}`}
      columnGap={w(10)}
      rowGap={w(20)}
      testID="course-list"
    />
  );
}
