import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { w } from '../../theme';
import { NoneView } from '../../widgets/none_view';
import { TableList } from '../../widgets/table_view';

/** Sends the list's request; `apply` takes the records of a successful reply. */
export type ListLoad<T> = (apply: (items: T[]) => void) => void | Promise<void>;

type Props<T> = {
  load: ListLoad<T>;
  emptyText: string;
  renderItem: (item: T) => React.ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Space between the two items of a row, and between rows. */
  columnGap: number;
  rowGap: number;
  testID?: string;
};

/**
 * The pattern every shop list shares: loaded when first shown and on each pull, replaced wholesale by
 * the newest reply, two centred columns, and the empty text under the empty picture.
 */
export function ShopList<T>({
  load,
  emptyText,
  renderItem,
  keyOf,
  columnGap,
  rowGap,
  testID,
}: Props<T>): React.ReactElement {
  const { latest } = usePage();
  const [items, setItems] = useState<readonly T[]>([]);

  const refresh = useCallback(() => {
    const current = latest('list');
    // A reply of an earlier pull must not replace a newer one; a failed read leaves the list as it was.
    Promise.resolve(load((list) => current() && setItems(list))).catch(() => undefined);
  }, [latest, load]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  // One separator component for the list's life, so rows are not remounted on each draw.
  const Separator = useMemo(() => {
    const RowGap = () => <View style={{ height: rowGap }} />;
    return RowGap;
  }, [rowGap]);

  return (
    <View style={styles.frame} testID={testID}>
      <TableList
        data={items}
        numColumns={2}
        keyExtractor={(item, index) => keyOf(item, index)}
        renderItem={({ item }) => renderItem(item)}
        columnWrapperStyle={[styles.row, { gap: columnGap }]}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <View style={styles.empty}>
            <NoneView text={emptyText} />
          </View>
        }
        onRefresh={refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { justifyContent: 'center' },
  content: { paddingVertical: w(30) },
  empty: { paddingTop: w(200) },
});
