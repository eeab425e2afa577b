/*
 * Shows the member's remaining lessons, one row for each entry of the reply, in reply order.
 * Mounting the page and pulling the list both go through `loadData`, which sends the request and
 * replaces `list` as a whole. Rows are keyed by position, since nothing here keeps entries or
 * carries them over between loads.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { SurSubjectModel } from '../../models/sur_subject_model';
import { colors, w } from '../../theme';
import { PageFrame } from '../../widgets/page_frame';
import { NoneView } from '../../widgets/none_view';
import { TableList } from '../../widgets/table_view';
import { api } from '../../tools/requests';
import { RemainingLessonItem } from './remaining_lesson_item';

/** "我的权益": the lessons the member has left, per bought course. */
export function RemainingLessonsPage(): React.ReactElement {
  const page = usePage();
  const [list, setList] = useState<SurSubjectModel[]>([]);

  const loadData = useCallback(() => {
    // Taken before the request leaves, so the check in the reply belongs to this load. If a pull
    // starts a second load while the first is open, the first reply no longer counts, even when it
    // arrives last.
    const current = page.latest('subjects');
    void api.getRemainingLessons().then((lessons) => {
      // A failed load changes nothing: earlier rows stay, and after a failed first load `list` is
      // still empty.
      if (lessons.ok && current()) setList(lessons.value);
    });
  }, [page]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  // The white card is the list's own content box, so the rows stay virtualised inside it.
  return (
    <PageFrame title="我的权益">
      <TableList
        data={list}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <RemainingLessonItem model={item} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <NoneView text="暂无权益" />
          </View>
        }
        onRefresh={loadData}
        listStyle={styles.list}
        contentContainerStyle={styles.card}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: w(20) },
  card: {
    marginTop: w(20),
    marginBottom: w(40),
    backgroundColor: colors.white,
    borderRadius: w(20),
    overflow: 'hidden',
    boxShadow: `0px 4px 10px ${colors.cardShadow}`,
  },
  empty: { paddingTop: w(100), paddingBottom: w(200) },
});
