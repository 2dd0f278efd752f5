// A paged list of plain rows in the list table's slots (50 high, 62 apart): 20 rows a page,
// fetched as JSON from the bench's server (rows/<page>.json beside the export, with the
// total), the next page asked for at the first scroll event near the end, as the list table
// does. Footer texts and test ids are the table's, so the bench reads both lists alike.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

// The table's row slot: its 50 high rows and the 12 it keeps below each.
const SLOT = 62;
const END_THRESHOLD = 0.2;

interface Row {
  bill_id: number;
  bill_code: string;
  po_code: string;
  audit: string;
}

interface Page {
  rows: Row[];
  total: number;
}

const getItemLayout = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: SLOT,
  offset: SLOT * index,
  index,
});
const keyOf = (row: Row) => String(row.bill_id);

export default function BareRows() {
  const [rows, setRows] = useState<Row[]>([]);
  const [total, setTotal] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const nextPage = useRef(1);
  const busy = useRef(false);
  const endSentFor = useRef<number | null>(null);

  const more = total === null || rows.length < total;
  const load = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const page = (await (await fetch(`/rows/${nextPage.current}.json`)).json()) as Page;
      nextPage.current += 1;
      setRows((shown) => [...shown, ...page.rows]);
      setTotal(page.total);
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const distance = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (distance >= END_THRESHOLD * layoutMeasurement.height || endSentFor.current === contentSize.height)
        return;
      endSentFor.current = contentSize.height;
      if (more) void load();
    },
    [more, load],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <View testID={`list-row-${item.bill_id}`} style={styles.row}>
        <Text style={styles.cell}>{item.bill_code}</Text>
        <Text style={styles.cell}>{item.po_code}</Text>
        <Text style={styles.audit}>{item.audit}</Text>
      </View>
    ),
    [],
  );

  const footer = loading ? (
    <View testID="list-footer" style={styles.footer}>
      <Text>loading....</Text>
    </View>
  ) : more ? null : (
    <View testID="list-footer" style={styles.footer}>
      <Text>我是有底线的</Text>
    </View>
  );

  return (
    <FlatList
      testID="list-table"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={20}
      onScroll={onScroll}
      scrollEventThrottle={16}
      updateCellsBatchingPeriod={16}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: SLOT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#e5e7eb',
  },
  cell: { flex: 1, paddingHorizontal: 4 },
  audit: { width: 60, paddingHorizontal: 4 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
