/*
 * Draws a searchable, selectable list as a filter bar above a paged table, with rows, columns and
 * form supplied by a member object. useListScreen holds the state and handlers; the component
 * turns the member's column and cell specs into memoized arrays and hands them to each row.
 * Presses and ticks travel back from the row to the hook's handlers, and a changed selection
 * returns as a plain boolean per row. Headings and row cells take their widths from the same
 * column list, so the order of columns and cells must match.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useLanguage } from '@/i18n/LanguageProvider';
import { Filter, type FilterFormProps, type Search } from '@/widgets/Filter';
import { Checkbox, CheckboxIcon, CheckboxIndicator, cn, Text } from '@/widgets/kit';
import { ViewScreenContainer } from '@/widgets/ScreenContainer';
import { cellStyle, DEFAULT_ITEM_HEIGHT, VirtualTable, type TableColumn } from '@/widgets/VirtualTable';

import type { ListMember, RowCell } from './types';
import { useListScreen } from './useListScreen';

/**
 * Becomes the first entry of the column widths when tick boxes are on, so the heading and the box
 * cell below it line up.
 */
export const TICK_COLUMN_WIDTH = 42;

// The native prop and react-native-web's (which otherwise waits 50 ms) for a press look at once.
const IMMEDIATE_PRESS: object = { unstable_pressDelay: 0, delayPressIn: 0 };

const ignoreLongPress = () => undefined;

interface ItemRenderProps<Row> {
  row: Row;
  rowKey: string;
  cells: RowCell<Row>[];
  /**
   * Holds one entry more than cells when tickBoxes is true, because the tick column comes first.
   */
  widths: (number | undefined)[];
  height: number;
  tickBoxes: boolean;
  ticked: boolean;
  immediatePress: boolean;
  onPress(row: Row): void;
  onTick(key: string, checked: boolean): void;
}

function CellContent({
  content,
  selectable,
  centered,
}: {
  content: ReactNode;
  selectable?: boolean;
  centered?: boolean;
}) {
  // React Native allows bare text only inside a Text element, so strings and numbers are wrapped,
  // 0 included. Other nodes are drawn as they are, and selectable and centered have no effect on
  // them here.
  if (typeof content !== 'string' && typeof content !== 'number') return <>{content}</>;
  return (
    <Text size="sm" selectable={selectable} numberOfLines={2} className={cn(centered && 'text-center')}>
      {content}
    </Text>
  );
}

/** One row; redrawn only when its row, its tick or its handlers change. */
function ItemRenderInner<Row>({
  row,
  rowKey,
  cells,
  widths,
  height,
  tickBoxes,
  ticked,
  immediatePress,
  onPress,
  onTick,
}: ItemRenderProps<Row>) {
  const { t } = useLanguage();
  // Skips the tick column's width. With tick boxes and widths [42, 100, 80], cell 0 reads
  // widths[1], which is 100; without them it reads widths[0].
  const offset = tickBoxes ? 1 : 0;
  return (
    <Pressable
      testID={`list-row-${rowKey}`}
      accessibilityRole="button"
      onPress={() => onPress(row)}
      // A long press does nothing. Its own handler keeps the release after it from counting as a
      // press, and on the web it no longer ends in the browser's context menu.
      onLongPress={ignoreLongPress}
      {...(immediatePress ? IMMEDIATE_PRESS : null)}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
    >
      {tickBoxes && (
        <View style={[cellStyle({ width: widths[0] }), styles.tickCell]}>
          <Checkbox
            testID={`list-tick-${rowKey}`}
            value={rowKey}
            isChecked={ticked}
            onChange={(checked) => onTick(rowKey, checked)}
            accessibilityLabel={rowKey}
          >
            <CheckboxIndicator>
              <CheckboxIcon />
            </CheckboxIndicator>
          </Checkbox>
        </View>
      )}
      {cells.map((cell, index) => (
        <View
          key={index}
          className={cn('justify-center px-1', cell.centered && 'items-center', cell.className)}
          style={cellStyle({ width: widths[index + offset] })}
        >
          <CellContent content={cell.value(row, t)} selectable={cell.selectable} centered={cell.centered} />
        </View>
      ))}
    </Pressable>
  );
}

/**
 * The shallow comparison works only while cells, widths and both handlers keep their identity
 * between renders. The cast restores the generic signature that memo drops.
 */
export const ItemRender = memo(ItemRenderInner) as typeof ItemRenderInner;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d1d5db',
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#f3f4f6' },
  tickCell: { alignItems: 'center', justifyContent: 'center' },
});

/** A list screen of the pattern: the filter bar over the paged table, driven by its member. */
export function ListScreen<Row extends object>({ member }: { member: ListMember<Row> }) {
  const { t } = useLanguage();
  const list = useListScreen(member);
  // The filter bar shows search, while columns and cells are built from loadedSearch, so the two
  // may differ without the table changing shape early.
  const { search, loadedSearch } = list;

  // The table follows the search its rows were loaded with (packing's data type).
  const layoutKey = member.layoutKey?.(loadedSearch) ?? '';
  // Rebuilt only with the language or the layout key, so unchanged headings and rows stay drawn.
  const columns = useMemo<TableColumn[]>(() => {
    // A member whose columns or cells depend on the search must return a different layoutKey for
    // each shape. Without one the key is constant, and a new search alone rebuilds neither.
    const specs = member.columns(loadedSearch).map((spec) => ({
      label: spec.label === '' ? '' : t(spec.label),
      width: spec.width,
      className: cn(spec.centered && 'items-center', spec.className),
    }));
    return member.tickBoxes ? [{ label: '', width: TICK_COLUMN_WIDTH }, ...specs] : specs;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [member, t, layoutKey]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cells = useMemo(() => member.cells(loadedSearch), [member, layoutKey]);
  const widths = useMemo(() => columns.map((column) => column.width), [columns]);

  // A new Set, and so a new renderItem, needs a new selection array; changing the array in place
  // would go unnoticed. Rows receive only their own ticked flag, so ticking one row leaves the
  // others' props equal.
  const selected = useMemo(() => new Set(list.selection), [list.selection]);
  const height = member.itemHeight ?? DEFAULT_ITEM_HEIGHT;
  const { onRowPress, onTick } = list;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => {
      // The table's keyExtractor is the same function. Keys must be unique, since two rows sharing
      // one would be ticked together.
      const key = member.rowKey(item, index);
      return (
        <ItemRender
          row={item}
          rowKey={key}
          cells={cells}
          widths={widths}
          height={height}
          tickBoxes={member.tickBoxes}
          ticked={selected.has(key)}
          immediatePress={Boolean(member.immediatePress)}
          onPress={onRowPress}
          onTick={onTick}
        />
      );
    },
    [member, cells, widths, height, selected, onRowPress, onTick],
  );

  // Keep this component's identity stable: a different one makes React remount the form and lose
  // its local state.
  const Form = member.form;
  const { searchOptions } = list;
  const renderForm = useCallback(
    (data: Search, onChange: FilterFormProps['onChange']) => (
      <Form data={data} options={searchOptions} onChange={onChange} />
    ),
    [Form, searchOptions],
  );

  return (
    <ViewScreenContainer className="flex-1 bg-gray-50 px-2 pb-2 pt-2">
      <Filter
        search={search}
        searchLabelNames={list.searchLabelNames}
        searchOptions={searchOptions}
        onConfirm={list.searchConfirm}
        onCancel={list.searchCancel}
        onClose={list.closeBadge}
        render={renderForm}
      />
      <VirtualTable
        className="flex-1 rounded-t-none"
        columns={columns}
        data={list.data}
        itemRender={renderItem}
        keyExtractor={member.rowKey}
        pages={list.pages}
        onEndReached={list.getList}
        refreshing={list.refreshing}
        loading={list.loading}
        failure={list.failure}
        itemHeight={member.itemHeight}
      />
    </ViewScreenContainer>
  );
}
