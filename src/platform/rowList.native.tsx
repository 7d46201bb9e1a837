/*
 * Draws the list on phones with React Native's FlatList. Because every row has the same known
 * height, positions are calculated, not measured, and the callbacks keep their identity while
 * their inputs stay the same, so FlatList is not given new props needlessly.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { RowListComponent } from './rowListTypes';

export const RowList: RowListComponent = ({
  data,
  rowHeight,
  keyOf,
  renderRow,
  firstRows,
  paddingBottom,
}) => {
  // With rowHeight 100, the row at index 3 starts at offset 300.
  const layoutOf = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const renderItem: ListRenderItem<(typeof data)[number]> = useCallback(
    ({ item }) => renderRow(item),
    [renderRow],
  );
  const content = useMemo(() => ({ paddingBottom }), [paddingBottom]);
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={firstRows}
      renderItem={renderItem}
      contentContainerStyle={content}
    />
  );
};
