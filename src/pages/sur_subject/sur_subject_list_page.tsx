/*
 * Loads the member's subjects on mount and on refresh and shows them as items in one card. Replies
 * arrive through a callback, and each load carries its own check of whether its reply may still be
 * used.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { decodeList } from '../../models/decode';
import { SurSubjectModel } from '../../models/sur_subject_model';
import { w } from '../../theme';
import { MyCardContainer } from '../../tools/my_card';
import { MyRequest } from '../../tools/requests';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';
import { NoneView } from '../../widgets/none_view';
import { SurSubjectItem } from './sur_subject_item';

/** "我的权益": the lessons the member has left, per bought course. */
export function SurSubjectListPage(): React.ReactElement {
  const page = usePage();
  const [list, setList] = useState<SurSubjectModel[]>([]);

  const loadData = useCallback(() => {
    // Created before the request goes out, so it stands for this very load. A reply for which it
    // returns false is dropped and the shown list stays.
    const current = page.latest('subjects');
    MyRequest.userGetUserSubject((items) => {
      if (!current()) return;
      setList(decodeList('SurSubjectModel', items, SurSubjectModel.fromJson));
    });
  }, [page]);

  useEffect(() => {
    loadData();
  }, [loadData]);

  // The placeholder also shows before the first reply, as the list starts empty. Items are keyed
  // by index, so after a refresh a row is reused for whatever model now stands at its place.
  return (
    <CustomBgTableViewWidget title="我的权益" refreshable onRefresh={loadData}>
      <MyCardContainer style={styles.card}>
        {list.length === 0 ? (
          <View style={styles.empty}>
            <NoneView text="暂无权益" />
          </View>
        ) : (
          list.map((item, index) => <SurSubjectItem key={index} model={item} />)
        )}
      </MyCardContainer>
    </CustomBgTableViewWidget>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: w(20), marginBottom: w(40) },
  empty: { paddingTop: w(100), paddingBottom: w(200) },
});
