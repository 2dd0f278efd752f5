// 500 plain cards of the receipt card's slot (215 high, 12 below), one of them highlighted.
// `window.__bareList.jump(index)` highlights a card and brings it into view as the detail list
// does: a jump to the card before it, then the animated last stretch two frames later;
// `window.__bareList.clear()` takes the highlight away.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

const CARDS = 500;
const CARD_HEIGHT = 215;
const GAP = 12;
const SLOT = CARD_HEIGHT + GAP;

interface Line {
  key: string;
  sku: string;
  name: string;
  quantity: number;
}

const LINES: Line[] = Array.from({ length: CARDS }, (_, i) => ({
  key: String(i),
  sku: `SKU-${String(i + 1).padStart(6, '0')}`,
  name: `Line ${i + 1}`,
  quantity: (i % 7) + 1,
}));

declare global {
  interface Window {
    __bareList?: { jump(index: number): void; clear(): void };
  }
}

/**
 * Fixed slots let the list scroll to a card it has not rendered yet: card 10 starts at 227 * 10 =
 * 2270.
 */
const getItemLayout = (_: ArrayLike<Line> | null | undefined, index: number) => ({
  length: SLOT,
  offset: SLOT * index,
  index,
});

export default function BareCards() {
  const list = useRef<FlatList<Line>>(null);
  // Scroll offset and viewport height are refs, so scrolling does not re-render the list.
  const offset = useRef(0);
  const height = useRef(0);
  const [highlighted, setHighlighted] = useState<number | undefined>(undefined);
  // An object, not a bare number: each jump makes a new one, so the scroll effect runs again even
  // for the same index.
  const [target, setTarget] = useState<{ index: number } | null>(null);

  useEffect(() => {
    window.__bareList = {
      jump: (index) => {
        setHighlighted(index);
        setTarget({ index });
      },
      clear: () => setHighlighted(undefined),
    };
    return () => {
      delete window.__bareList;
    };
  }, []);

  useEffect(() => {
    if (!target) return;
    const { index } = target;
    const animate = () => list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    // A target within one viewport height of the current offset is animated to directly. From
    // offset 0 in an 800 high list, card 3 (681) is; card 4 (908) first goes to card 3's offset,
    // 681.
    if (Math.abs(SLOT * index - offset.current) <= height.current) {
      animate();
      return;
    }
    // The clamp keeps index 0 from asking for a negative offset.
    list.current?.scrollToOffset({ offset: Math.max(0, SLOT * (index - 1)), animated: false });
    // `frame` holds whichever of the two nested requests is pending, so the cleanup can cancel the
    // animation at either stage when a new jump or an unmount comes first.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(animate);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Line>) => (
      <View
        testID={`detail-card-${index}`}
        style={[styles.card, index === highlighted && styles.highlighted]}
      >
        <Text style={styles.title}>{item.name}</Text>
        <Text>{item.sku}</Text>
        <Text>Quantity {item.quantity}</Text>
        {index === highlighted ? <View testID="detail-highlight" style={styles.mark} /> : null}
      </View>
    ),
    [highlighted],
  );

  return (
    <FlatList
      ref={list}
      testID="bare-cards"
      data={LINES}
      renderItem={renderItem}
      extraData={highlighted}
      getItemLayout={getItemLayout}
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      onLayout={(e) => {
        height.current = e.nativeEvent.layout.height;
      }}
      scrollEventThrottle={16}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: GAP,
    borderWidth: 1,
    borderColor: '#d1d5db',
    backgroundColor: '#ffffff',
    padding: 8,
  },
  highlighted: { borderColor: '#f59e0b' },
  title: { fontWeight: 'bold' },
  mark: { position: 'absolute', right: 0, top: 0, width: 22, height: 22, backgroundColor: '#f59e0b' },
});
