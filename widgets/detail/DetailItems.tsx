import {
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SwipeListView, SwipeRow } from 'react-native-swipe-list-view';

import { FixedSlotCell } from '@/widgets/FixedSlotCell';
import { FIXED_TEXTS } from '@/widgets/fixedTexts';
import { Box, Button, ButtonText, Center, Divider, Icon, Text, cn, colors } from '@/widgets/kit';
import { Bookmark } from '@/widgets/kit/icons';

/** Gap under every card; part of the fixed slot each card occupies. */
export const CARD_GAP = 12;

// Frame colours are styles rather than classes so that the state of a card can be read
// from its drawn style, in unit tests and in the browser alike.
export const cardLooks = {
  plain: '#ffffff',
  locked: '#e5e7eb',
  border: '#d1d5db',
  highlight: '#f59e0b',
} as const;

/** The open rows of a swipe list, keyed by line key. */
export type DetailRowMap = Record<string, { closeRow(): void } | undefined>;

export interface DetailRowData<T> {
  item: T;
  index: number;
}

export type DetailRender<T> = (item: T, index: number) => ReactNode;

export interface DetailItemsProps<T> extends Omit<ViewProps, 'style'> {
  data: readonly T[];
  contentRender: DetailRender<T>;
  opRender?: DetailRender<T>;
  itemHeight: number;
  lockItemIndexs?: readonly number[];
  highLightItemIndex?: number;
  scrollToItemIndex?: number;
  /** Cards drawn at first; 10 when absent or 0. */
  initialNum?: number;
  keyExtractor?: (item: T, index: number) => string;
  canSwipe?: boolean;
  hiddenRender?: (rowData: DetailRowData<T>, rowMap: DetailRowMap, itemHeight: number) => ReactNode;
  /** Shown when there are no cards; "暂无数据" when absent. */
  emptyText?: string;
  /** Pull-to-refresh. */
  onRefresh?: () => void;
  /** With no cards, a retry button under the empty text (a load that failed or was given up). */
  onRetry?: () => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
}

const indexKey = (_: unknown, index: number) => String(index);

// Lets the list's content area stretch to the list's height, so the empty text centres.
const CONTENT_STYLE = { flexGrow: 1 } as const;

interface PartProps<T> {
  item: T;
  index: number;
}

// Body and strip are their own components so a lock or highlight change redraws only the
// card frames; each part is produced again only when its own inputs change.
const CardBody = memo(function CardBody<T>({
  item,
  index,
  render,
}: PartProps<T> & { render: DetailRender<T> }) {
  return <>{render(item, index)}</>;
}) as <T>(props: PartProps<T> & { render: DetailRender<T> }) => ReactNode;

const CardStrip = memo(function CardStrip<T>({
  item,
  index,
  render,
}: PartProps<T> & { render: DetailRender<T> }) {
  return <>{render(item, index)}</>;
}) as <T>(props: PartProps<T> & { render: DetailRender<T> }) => ReactNode;

/**
 * Locks and highlight reach the cards through a board that each card watches for its own
 * position, not through the list's rows or a context: a scan or a lock then redraws only the
 * cards whose look changes, not every mounted card (and not the rows of the virtualised list
 * with their swipe wrappers).
 */
const LOCKED = 1;
const HIGHLIGHTED = 2;

class CardMarks {
  private locked: ReadonlySet<number> = new Set();
  private highlighted: number | undefined;
  private readonly listeners = new Set<() => void>();

  /** Takes the marks of this draw. */
  update(locked: ReadonlySet<number>, highlighted: number | undefined) {
    this.locked = locked;
    this.highlighted = highlighted;
  }

  /** A card's look as a number, so a card redraws only when its own look changes. */
  lookOf(index: number): number {
    return (this.locked.has(index) ? LOCKED : 0) | (this.highlighted === index ? HIGHLIGHTED : 0);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit() {
    this.listeners.forEach((listener) => listener());
  }
}

const BOOKMARK_ICON = 14;
const BOOKMARK_SPACE = BOOKMARK_ICON + 8;
const BODY_STYLE = { paddingRight: BOOKMARK_SPACE - 8 } as const;

const CardMarksContext = createContext<CardMarks>(new CardMarks());

export interface ItemRenderProps<T> {
  item: T;
  index: number;
  contentRender: DetailRender<T>;
  opRender?: DetailRender<T>;
  itemHeight: number;
}

function ItemRenderImpl<T>({ item, index, contentRender, opRender, itemHeight }: ItemRenderProps<T>) {
  const marks = useContext(CardMarksContext);
  const look = useSyncExternalStore(
    marks.subscribe,
    () => marks.lookOf(index),
    () => marks.lookOf(index),
  );
  const locked = (look & LOCKED) !== 0;
  const highlighted = (look & HIGHLIGHTED) !== 0;
  return (
    <Box
      testID={`detail-card-${index}`}
      className="overflow-hidden rounded-none border px-2"
      // The height is a style, not a class: the list's fixed slots depend on it being exact.
      style={{
        height: itemHeight,
        marginBottom: CARD_GAP,
        backgroundColor: locked ? cardLooks.locked : cardLooks.plain,
        borderColor: highlighted ? cardLooks.highlight : cardLooks.border,
      }}
    >
      {/* The top right corner is kept free for the highlight's bookmark. */}
      <View style={BODY_STYLE}>
        <CardBody item={item} index={index} render={contentRender} />
      </View>
      {opRender ? (
        <>
          <Divider />
          <CardStrip item={item} index={index} render={opRender} />
        </>
      ) : null}
      {highlighted ? (
        <Box
          testID="detail-highlight"
          className="absolute right-0 top-0 p-1"
          style={{ backgroundColor: cardLooks.highlight }}
        >
          <Icon as={Bookmark} size={BOOKMARK_ICON} color={colors.white} />
        </Box>
      ) : null}
    </Box>
  );
}

export const ItemRender = memo(ItemRenderImpl) as typeof ItemRenderImpl;

/** How far a swiped card opens (to the left only), uncovering its hidden box. */
export const SWIPE_OPEN = -75;

// A view, not a fragment: the swipe row hands its own props to the hidden element.
const HIDDEN_STYLE = { flex: 1 } as const;

/**
 * The swipe row with its size taken as given: the box behind the card fills the row's slot
 * (`disableHiddenLayoutCalculation`), so the row has nothing to measure, yet it would still
 * watch its first layout (on the web a resize observer that reads the page's layout) and then
 * draw itself again, for every card a scroll mounts.
 */
class SlotSwipeRow extends (SwipeRow as unknown as new (props: object) => Component<object, object>) {
  constructor(props: object) {
    super(props);
    this.state = { ...this.state, dimensionsSet: true };
  }
}

// The row's typings leave out its two children: the hidden box, then the card.
const Row = SlotSwipeRow as unknown as ComponentType<
  ComponentProps<typeof SwipeRow> & { children: ReactNode; ref?: Ref<unknown> }
>;

interface SwipeCardProps<T> extends ItemRenderProps<T> {
  hiddenRender: NonNullable<DetailItemsProps<T>['hiddenRender']>;
  rowMap: DetailRowMap;
}

/** What the swipe list adds to the row it is given: its ref and its row callbacks. */
interface RowAdds {
  rowRef?: Ref<unknown>;
  [callback: string]: unknown;
}

function SwipeCardImpl<T>({
  item,
  index,
  contentRender,
  opRender,
  itemHeight,
  hiddenRender,
  rowMap,
  rowRef,
  ...rowProps
}: SwipeCardProps<T> & RowAdds) {
  return (
    <Row
      {...rowProps}
      ref={rowRef}
      rightOpenValue={SWIPE_OPEN}
      stopRightSwipe={SWIPE_OPEN}
      disableRightSwipe
      // The box behind a card fills the card's slot as laid out now; a size measured once
      // would keep an earlier screen width.
      disableHiddenLayoutCalculation
    >
      <View style={HIDDEN_STYLE}>{hiddenRender({ item, index }, rowMap, itemHeight)}</View>
      <ItemRender
        item={item}
        index={index}
        contentRender={contentRender}
        opRender={opRender}
        itemHeight={itemHeight}
      />
    </Row>
  );
}

const sameCard = <T,>(a: SwipeCardProps<T>, b: SwipeCardProps<T>) =>
  a.item === b.item &&
  a.index === b.index &&
  a.contentRender === b.contentRender &&
  a.opRender === b.opRender &&
  a.itemHeight === b.itemHeight &&
  a.hiddenRender === b.hiddenRender &&
  a.rowMap === b.rowMap;

const MemoSwipeCard = memo(SwipeCardImpl, sameCard) as typeof SwipeCardImpl;

/**
 * A card over its hidden box in a swipe row. The swipe list gives the row it is handed a new
 * ref and new row callbacks on every draw of the list, the same in what they do; a ref that
 * changes would draw the row again however its props compare, so the ref goes on under
 * another name and only the card's own inputs decide whether the row draws again.
 */
function SwipeCard<T>({ ref, ...rest }: SwipeCardProps<T> & RowAdds & { ref?: Ref<unknown> }) {
  return <MemoSwipeCard {...rest} rowRef={ref} />;
}

function EmptyText({ text = FIXED_TEXTS.noData, onRetry }: { text?: string; onRetry?: () => void }) {
  return (
    <Center className="flex-1 px-3">
      <Text testID="detail-empty" muted className="text-center">
        {text}
      </Text>
      {onRetry ? (
        <Button testID="detail-retry" size="sm" variant="outline" className="mt-3" onPress={() => onRetry()}>
          <ButtonText>{FIXED_TEXTS.retry}</ButtonText>
        </Button>
      ) : null}
    </Center>
  );
}

/** The item list of a bill detail: fixed card slots, lock and highlight looks, optional swipe. */
export function DetailItems<T>({
  data,
  contentRender,
  opRender,
  itemHeight,
  lockItemIndexs,
  highLightItemIndex,
  scrollToItemIndex,
  initialNum,
  keyExtractor = indexKey,
  canSwipe,
  hiddenRender,
  emptyText,
  onRefresh,
  onRetry,
  className,
  style,
  ...rest
}: DetailItemsProps<T>) {
  const listRef = useRef<FlatList<T> | null>(null);
  const scrollOffset = useRef(0);
  const viewHeight = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    viewHeight.current = e.nativeEvent.layout.height;
  }, []);
  const locked = useMemo(() => new Set(lockItemIndexs ?? []), [lockItemIndexs]);
  // Cards drawn in this pass read the new marks at once; the mounted ones hear of them
  // before the browser paints.
  const [marks] = useState(() => new CardMarks());
  marks.update(locked, highLightItemIndex);
  useLayoutEffect(() => marks.emit(), [marks, locked, highLightItemIndex]);
  const swipe = Boolean(canSwipe && hiddenRender);
  const count = data.length;

  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemHeight + CARD_GAP,
      offset: (itemHeight + CARD_GAP) * index,
      index,
    }),
    [itemHeight],
  );

  useEffect(() => {
    if (scrollToItemIndex === undefined || scrollToItemIndex === null) return;
    // A position beyond the list would make the list throw; nothing to scroll to then.
    if (scrollToItemIndex < 0 || scrollToItemIndex >= count) return;
    // An animated scroll over many cards draws the target card only once the list's drawn
    // window reaches it (over a second on a long bill): jump to the card before it first,
    // then animate the last stretch.
    const slot = itemHeight + CARD_GAP;
    const target = slot * scrollToItemIndex;
    const index = scrollToItemIndex;
    const animate = () => listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    if (Math.abs(target - scrollOffset.current) <= viewHeight.current) {
      animate();
      return;
    }
    listRef.current?.scrollToOffset({ offset: Math.max(0, target - slot), animated: false });
    // The jump already shows the card; its first animated step would reveal a card the list
    // has not drawn yet and hold up that frame while it draws it. Animating from two frames
    // later lets the jumped-to cards reach the screen first.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(animate);
    });
    return () => cancelAnimationFrame(frame);
    // Only a change of the position scrolls; a new line count alone must not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollToItemIndex]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <ItemRender
        item={item}
        index={index}
        contentRender={contentRender}
        opRender={opRender}
        itemHeight={itemHeight}
      />
    ),
    [contentRender, opRender, itemHeight],
  );

  // A swiped list draws its own rows (a card over its hidden box); they keep their draw when
  // the list redraws for a scroll, like the cards of a plain list.
  const renderSwipeItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>, rowMap: DetailRowMap) => (
      <SwipeCard
        item={item}
        index={index}
        contentRender={contentRender}
        opRender={opRender}
        itemHeight={itemHeight}
        hiddenRender={hiddenRender!}
        rowMap={rowMap}
      />
    ),
    [contentRender, opRender, itemHeight, hiddenRender],
  );

  // The swipe list hands the ref of its inner list to a callback.
  const swipeListRef = useCallback((ref: unknown) => {
    listRef.current = ref as FlatList<T> | null;
  }, []);

  const empty = useMemo(() => <EmptyText text={emptyText} onRetry={onRetry} />, [emptyText, onRetry]);

  const listProps = {
    data,
    renderItem,
    keyExtractor,
    getItemLayout,
    CellRendererComponent: FixedSlotCell,
    initialNumToRender: initialNum || 10,
    // A scan to a far line mounts the cards around it and drops the others in one task: a
    // smaller batch and window keep that task short. Cards are tall, so five screens still
    // stay ahead of fast scrolling.
    maxToRenderPerBatch: 4,
    windowSize: 5,
    extraData: renderItem,
    contentContainerStyle: CONTENT_STYLE,
    ListEmptyComponent: empty,
    onScroll,
    ...(onRefresh ? { onRefresh, refreshing: false } : null),
    onLayout,
    scrollEventThrottle: 16,
  };

  return (
    <CardMarksContext.Provider value={marks}>
      <Box className={cn('flex-1', className)} style={style} {...rest}>
        {swipe ? (
          <SwipeListView<T>
            {...(listProps as object)}
            renderItem={renderSwipeItem as never}
            extraData={renderSwipeItem}
            listViewRef={swipeListRef as never}
          />
        ) : (
          <FlatList<T> ref={listRef} {...listProps} />
        )}
      </Box>
    </CardMarksContext.Provider>
  );
}
