import {
  Children,
  isValidElement,
  memo,
  useCallback,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  View,
  type CellRendererProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { FixedSlotCell } from '@/widgets/FixedSlotCell';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Button, ButtonText, cn, HStack, Spinner, Text } from '@/widgets/kit';

/** One column of the table header, in display order. */
export interface TableColumn {
  /** Already translated; "" for a column without a heading. */
  label: string;
  /** Fixed width; columns without one share what the fixed columns leave. */
  width?: number;
  /** Extra styling of the header cell only (e.g. to centre a heading over a centred column). */
  className?: string;
  style?: StyleProp<ViewStyle>;
}

/** The paging record a list screen owns. */
export interface ListPages {
  limit: number;
  /** The next page to load, counted from 1. */
  current: number;
  total: number;
}

export const START_PAGES: ListPages = { limit: 20, current: 1, total: 50 };

/** The last load failed: why, and whether trying again loads page 1 or the next page. */
export interface ListFailure {
  message: string;
  /** The failed load was of page 1. */
  refresh: boolean;
}

export const DEFAULT_ITEM_HEIGHT = 40;

/** Slots are longer than the rows the screens draw; the list never measures either. */
export const SLOT_EXTRA = 12;

export const hasNextPage = ({ current, limit, total }: ListPages): boolean => (current - 1) * limit < total;

/** The width rule shared by header cells and row cells. */
export const cellStyle = (column: Pick<TableColumn, 'width'>): ViewStyle =>
  column.width !== undefined ? { width: column.width } : { flex: 1 };

export interface VirtualTableProps<T> extends Omit<ViewProps, 'children'> {
  columns: TableColumn[];
  data: readonly T[];
  itemRender: (info: ListRenderItemInfo<T>) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  pages: ListPages;
  /** No argument: the next page; true: page 1 again (pull to refresh). */
  onEndReached: (refresh?: boolean) => void;
  refreshing: boolean;
  loading: boolean;
  /** Set from a failed load until a load succeeds; the list says so instead of "暂无数据". */
  failure?: ListFailure | null;
  itemHeight?: number;
  className?: string;
}

const HEADER_HEIGHT = 36;

/** Share of the visible length below which the end of the rows counts as near. */
const END_THRESHOLD = 0.2;

/** Memoised per column so a redraw of the screen leaves unchanged headings alone. */
export const HeaderRowRender = memo(function HeaderRowRender({ column }: { column: TableColumn }) {
  return (
    <View
      className={cn('justify-center px-1', column.className)}
      style={[cellStyle(column), { height: HEADER_HEIGHT }, column.style]}
    >
      {/* Small type: a heading stays on one line over a narrow fixed column ("审核状态" over 60). */}
      <Text size="xs" bold>
        {column.label}
      </Text>
    </View>
  );
});

export const Header = memo(function Header({ columns }: { columns: TableColumn[] }) {
  return (
    <HStack className="border-b border-gray-300 bg-gray-100">
      {columns.map((column, index) => (
        <HeaderRowRender key={index} column={column} />
      ))}
    </HStack>
  );
});

function RetryButton({ onRetry }: { onRetry(): void }) {
  return (
    <Button testID="list-retry" size="sm" variant="outline" onPress={onRetry}>
      <ButtonText>{FIXED_TEXTS.retry}</ButtonText>
    </Button>
  );
}

function ListFooterRender({
  loading,
  refreshing,
  pages,
  empty,
  failure,
  onRetry,
}: {
  loading: boolean;
  refreshing: boolean;
  pages: ListPages;
  empty: boolean;
  failure: ListFailure | null;
  onRetry(): void;
}) {
  if (loading || refreshing) {
    return (
      <HStack testID="list-footer" space="sm" className="items-center justify-center py-3">
        <Spinner size="small" />
        <Text size="sm" muted>
          loading....
        </Text>
      </HStack>
    );
  }
  // Under rows already held, a failed page is not the end of the list.
  if (failure && !empty) {
    return (
      <HStack testID="list-footer" space="sm" className="items-center justify-center px-2 py-3">
        <Text testID="list-footer-failed" size="sm" className="shrink text-red-600">
          {`加载失败：${failure.message}`}
        </Text>
        <RetryButton onRetry={onRetry} />
      </HStack>
    );
  }
  if (hasNextPage(pages) || empty) return null;
  return (
    <View testID="list-footer" className="items-center py-3">
      <Text size="sm" muted>
        我是有底线的
      </Text>
    </View>
  );
}

function ListEmptyRender({
  loading,
  failure,
  onRetry,
}: {
  loading: boolean;
  failure: ListFailure | null;
  onRetry(): void;
}) {
  if (loading) return null;
  // A list that could not be loaded is not an empty list.
  if (failure) {
    return (
      <View testID="list-failed" className="items-center gap-2 px-4 py-6">
        <Text size="sm" bold className="text-red-600">
          加载失败
        </Text>
        <Text testID="list-failed-message" size="sm" className="text-center">
          {failure.message}
        </Text>
        <Text size="xs" muted>
          下拉刷新或点击重试
        </Text>
        <RetryButton onRetry={onRetry} />
      </View>
    );
  }
  return (
    <View testID="list-empty" className="items-center py-6">
      <Text size="sm" muted>
        暂无数据
      </Text>
    </View>
  );
}

const positionKey = (_item: unknown, index: number) => String(index);

type SlotCell = ComponentType<CellRendererProps<unknown>>;
const slotCells = new Map<number, SlotCell>();

/**
 * The cell of a slot's length, the row drawn at its top. A cell of the row's own height would
 * put row i above where the list places it: the list would draw the wrong rows for a scroll
 * position, shift the rows each time its window moves, and see the end late.
 */
function slotCell(slot: number): SlotCell {
  let cell = slotCells.get(slot);
  if (!cell) {
    const length = { height: slot };
    cell = memo(function TableSlotCell(props: CellRendererProps<unknown>) {
      return <FixedSlotCell {...props} style={[props.style, length]} />;
    }, sameCell);
    slotCells.set(slot, cell);
  }
  return cell;
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** The same element type and key with the same props: what a memoised row would compare. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

/**
 * The list redraws every cell it holds whenever it draws, a few times for each page appended,
 * with a new row element each time: a cell whose row would get the same props stays as it is.
 * The list's focus handler is new at each draw but calls the same list with the same cell key.
 */
function sameCell(prev: CellRendererProps<unknown>, next: CellRendererProps<unknown>): boolean {
  if (prev.style !== next.style) return false;
  const before = Children.toArray(prev.children);
  const after = Children.toArray(next.children);
  return before.length === after.length && before.every((child, i) => sameElement(child, after[i]));
}

/** The paged table under every list screen's filter bar; it keeps no state of its own. */
export function VirtualTable<T>({
  columns,
  data,
  itemRender,
  keyExtractor = positionKey,
  pages,
  onEndReached,
  refreshing,
  loading,
  failure = null,
  itemHeight = DEFAULT_ITEM_HEIGHT,
  className,
  style,
  ...rest
}: VirtualTableProps<T>) {
  const slot = itemHeight + SLOT_EXTRA;
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: slot, offset: slot * index, index }),
    [slot],
  );
  // After a failure only the user asks again (a pull or the retry button): a scroll resting at
  // the end would otherwise ask the failing server again and again.
  const next = hasNextPage(pages) && !failure;
  // The list's own event carries a distance; the screen's loader must get no argument.
  const endReached = useCallback(() => {
    if (next) onEndReached();
  }, [next, onEndReached]);
  const refresh = useCallback(() => onEndReached(true), [onEndReached]);
  const failedRefresh = Boolean(failure?.refresh);
  const retry = useCallback(
    () => (failedRefresh ? onEndReached(true) : onEndReached()),
    [failedRefresh, onEndReached],
  );
  // The list itself reports the end only once its last row is drawn and a further scroll
  // event comes, which on the web can be 100 ms after the scroll stopped; the distance is
  // known at the first event. Once per content length, as the list does.
  const endSentFor = useRef<number | null>(null);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (distance >= END_THRESHOLD * layoutMeasurement.height || endSentFor.current === contentSize.height)
        return;
      endSentFor.current = contentSize.height;
      endReached();
    },
    [endReached],
  );

  return (
    <View
      className={cn('overflow-hidden rounded-md border border-gray-300 bg-white', className)}
      style={style}
      {...rest}
    >
      <Header columns={columns} />
      <FlatList
        testID="list-table"
        className="flex-1"
        data={data}
        renderItem={itemRender}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        CellRendererComponent={slotCell(slot) as ComponentType<CellRendererProps<T>>}
        initialNumToRender={20}
        removeClippedSubviews={false}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={endReached}
        onScroll={onScroll}
        // Without a cadence the web's scroll view reports a scroll that goes on only after
        // 100 ms of quiet.
        scrollEventThrottle={16}
        // Rows that a load appends below the visible ones are drawn by the list's next batch:
        // one frame later rather than the default 50 ms, which showed as a blank strip.
        updateCellsBatchingPeriod={16}
        refreshing={refreshing}
        onRefresh={refresh}
        ListFooterComponent={
          <ListFooterRender
            loading={loading}
            refreshing={refreshing}
            pages={pages}
            empty={data.length === 0}
            failure={failure}
            onRetry={retry}
          />
        }
        ListEmptyComponent={<ListEmptyRender loading={loading} failure={failure} onRetry={retry} />}
      />
    </View>
  );
}
