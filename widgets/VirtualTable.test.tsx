/*
 * Pins down how the table pages, what it shows at its end and how it places and redraws rows. Most
 * cases reach into the inner FlatList and call its props directly, since no real scrolling or
 * layout happens in the test renderer. Paging rests on the `pages` record, whose `current` is the
 * page to ask for next, and on one callback with two uses: no argument for the next page, true for
 * a fresh start.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { hasNextPage, VirtualTable, type ListPages } from './VirtualTable';

const columns = [{ label: 'code' }, { label: 'status', width: 60 }];

/**
 * Draws the table with defaults of no rows and page 1 of 50 records. The overrides are spread last
 * and so win over the defaults.
 */
function renderTable(overrides: Partial<Parameters<typeof VirtualTable<{ id: number }>>[0]> = {}) {
  const onEndReached = jest.fn();
  const props = {
    columns,
    data: [] as { id: number }[],
    itemRender: ({ item }: { item: { id: number } }) => <Text>{`row ${item.id}`}</Text>,
    pages: { limit: 20, current: 1, total: 50 },
    onEndReached,
    refreshing: false,
    loading: false,
    ...overrides,
  };
  const view = render(<VirtualTable {...props} />);
  // A function and not a stored element, so the props read are those of the latest draw.
  const list = () => screen.UNSAFE_getByType(FlatList);
  return { ...view, onEndReached, list };
}

/**
 * Ids start at 1, so the row at index 3 has id 4.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('next page test', () => {
  // With a limit of 20, `current` 4 means pages 1 to 3 were loaded: room for 60, so 55 records
  // leave nothing to ask for. At `current` 3 the loaded pages cover 40 records, which is enough
  // for a total of 40 but one short for 41.
  test.each<[string, ListPages, boolean]>([
    ['the start record, before any answer', { limit: 20, current: 1, total: 50 }, true],
    ['55 rows after page 3', { limit: 20, current: 4, total: 55 }, false],
    ['exactly 40 rows after page 2', { limit: 20, current: 3, total: 40 }, false],
    ['41 rows after page 2', { limit: 20, current: 3, total: 41 }, true],
    ['total 0 after a failed load', { limit: 20, current: 2, total: 0 }, false],
  ])('%s', (_case, pages, expected) => {
    expect(hasNextPage(pages)).toBe(expected);
  });

  test.each<[string, ListPages, number]>([
    ['a next page exists: asked with no argument', { limit: 20, current: 2, total: 55 }, 1],
    ['55 rows, all 3 pages held: nothing asked', { limit: 20, current: 4, total: 55 }, 0],
    ['40 rows, both pages held: nothing asked', { limit: 20, current: 3, total: 40 }, 0],
  ])('end reached, %s', (_case, pages, calls) => {
    const { list, onEndReached } = renderTable({ data: rows(20), pages });
    // The event object given here must not be passed on to the screen's callback.
    list().props.onEndReached({ distanceFromEnd: 10 });
    expect(onEndReached).toHaveBeenCalledTimes(calls);
    // An event passed on would land in the argument that a pull sets to true.
    if (calls) expect(onEndReached).toHaveBeenCalledWith();
  });

  test('a scroll near the end asks at once, once for each content length, and only while a next page exists', () => {
    // The distance from the end is the content height less the offset less the viewport of 500.
    // `list` is declared further down, which works because this function is first called after
    // that declaration.
    const scroll = (offset: number, content: number) =>
      list().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: content },
          layoutMeasurement: { width: 400, height: 500 },
        },
      });
    const { list, onEndReached, rerender } = renderTable({
      data: rows(20),
      pages: { limit: 20, current: 2, total: 55 },
    });
    scroll(300, 1040); // 240 from the end: not near
    expect(onEndReached).not.toHaveBeenCalled();
    scroll(450, 1040); // 90 from the end, below a fifth of 500
    // Now at the very end, 1040 - 540 - 500 = 0, but the content height is the same as for the
    // last request, so no second one follows.
    scroll(540, 1040);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(onEndReached).toHaveBeenCalledWith();
    // The content has grown to 2080 and the distance is 2080 - 1500 - 500 = 80, below the limit of
    // 100, so a new request is due.
    scroll(1500, 2080);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    rerender(
      <VirtualTable
        columns={columns}
        data={rows(55)}
        itemRender={() => null}
        pages={{ limit: 20, current: 4, total: 55 }}
        onEndReached={onEndReached}
        refreshing={false}
        loading={false}
      />,
    );
    // This is past the end at yet another content height, so position and height would both permit
    // a request. Only the page record, with 55 records held in three pages, keeps the count at
    // two.
    scroll(2500, 2900);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  test('a pull asks for page 1 again even when no next page exists', () => {
    const { list, onEndReached } = renderTable({
      data: rows(3),
      pages: { limit: 20, current: 2, total: 3 },
      refreshing: true,
    });
    expect(list().props.refreshing).toBe(true);
    list().props.onRefresh();
    // The argument true sets a restart apart from a request for the next page, and it must go out
    // although the record says that no page is left.
    expect(onEndReached).toHaveBeenCalledWith(true);
  });
});

describe('footer and empty row', () => {
  // The last two entries are the expected footer text and the expected text of the empty row; null
  // means that the element must be absent.
  test.each<
    [
      string,
      Partial<{ data: { id: number }[]; pages: ListPages; loading: boolean; refreshing: boolean }>,
      string | null,
      string | null,
    ]
  >([
    ['no rows while loading', { loading: true }, 'loading....', null],
    ['rows while refreshing', { data: rows(2), refreshing: true }, 'loading....', null],
    ['no rows, total 0', { pages: { limit: 20, current: 1, total: 0 } }, null, '暂无数据'],
    [
      'rows held, total 0 after a failure',
      { data: rows(5), pages: { limit: 20, current: 2, total: 0 } },
      '我是有底线的',
      null,
    ],
    [
      '55 rows, all pages held',
      { data: rows(55), pages: { limit: 20, current: 4, total: 55 } },
      '我是有底线的',
      null,
    ],
    ['rows with a next page', { data: rows(20), pages: { limit: 20, current: 2, total: 55 } }, null, null],
  ])('%s', (_case, overrides, footer, empty) => {
    // What a case does not name comes from the defaults, so the first one has no rows and a total
    // of 50.
    renderTable(overrides);
    if (footer) expect(screen.getByTestId('list-footer')).toHaveTextContent(footer);
    else expect(screen.queryByTestId('list-footer')).toBeNull();
    if (empty) expect(screen.getByTestId('list-empty')).toHaveTextContent(empty);
    else expect(screen.queryByTestId('list-empty')).toBeNull();
  });
});

describe('rows', () => {
  // A given height of 50 leads to a slot of 62, so the slot is larger than the item height passed
  // in.
  test.each([
    [undefined, 52],
    [50, 62],
  ])(
    'item height %s gives slots of %i units, never measured, each row drawn in its whole slot',
    (itemHeight, slot) => {
      const { list } = renderTable({ data: rows(10), itemHeight });
      // Three whole slots lie before index 3, so its offset is 156 for slots of 52 and 186 for
      // slots of 62.
      expect(list().props.getItemLayout(null, 3)).toEqual({ length: slot, offset: slot * 3, index: 3 });
      // A cell shorter than its slot would put every row above where the list places it.
      let cell = screen.getByText('row 4').parent;
      // Climbs from the text to the nearest ancestor that sets a height, flattening because a
      // style may be an array. If none does, the climb ends at null and the check below fails on
      // undefined.
      while (cell && StyleSheet.flatten(cell.props.style)?.height === undefined) cell = cell.parent;
      expect(StyleSheet.flatten(cell?.props.style)?.height).toBe(slot);
    },
  );

  test('rows are keyed by position unless a key extractor is given; the header shows every label', () => {
    const { list, rerender } = renderTable({ data: rows(2) });
    // Id 9 and index 1 differ, so the key tells which of the two was used.
    expect(list().props.keyExtractor({ id: 9 }, 1)).toBe('1');
    expect(screen.getByText('code')).toBeOnTheScreen();
    expect(screen.getByText('status')).toBeOnTheScreen();
    rerender(
      <VirtualTable
        columns={columns}
        data={rows(2)}
        itemRender={({ item }) => <Text>{`row ${item.id}`}</Text>}
        keyExtractor={(item) => `k${item.id}`}
        pages={{ limit: 20, current: 2, total: 2 }}
        onEndReached={jest.fn()}
        refreshing={false}
        loading={false}
      />,
    );
    expect(list().props.keyExtractor({ id: 9 }, 1)).toBe('k9');
    expect(screen.getByText('row 2')).toBeOnTheScreen();
  });

  test('a redraw of the list leaves a row alone unless its row element gets other props', () => {
    // Counts draws by row id, outside React, so the counts last across redraws.
    const draws = new Map<number, number>();
    // This component has no `memo` of its own, so a skipped draw has to come from the table.
    function Row({ id, mark }: { id: number; mark: string }) {
      draws.set(id, (draws.get(id) ?? 0) + 1);
      return <Text>{`row ${id}${mark}`}</Text>;
    }
    // Each call builds new `itemRender`, `pages` and `onEndReached` values, so the rows cannot be
    // spared merely because those props stayed the same.
    const table = (data: { id: number }[], marked: number | null, loading: boolean) => (
      <VirtualTable
        columns={columns}
        data={data}
        itemRender={({ item }) => <Row id={item.id} mark={item.id === marked ? ' *' : ''} />}
        keyExtractor={(item) => String(item.id)}
        pages={{ limit: 20, current: 2, total: 55 }}
        onEndReached={jest.fn()}
        refreshing={false}
        loading={loading}
      />
    );
    // The same array goes into all three draws, leaving the mark and the loading flag as the
    // changes under test.
    const data = rows(5);
    const { rerender } = render(table(data, null, false));
    // A copy, because `draws` goes on changing and would otherwise be compared with itself.
    const first = new Map(draws);
    // The footer changes and the list redraws its cells with new row elements of the same props.
    rerender(table(data, null, true));
    expect(draws).toEqual(first);
    expect(screen.getByTestId('list-footer')).toHaveTextContent('loading....');
    // A row whose props change is drawn again, and only that one.
    rerender(table(data, 3, true));
    expect(screen.getByText('row 3 *')).toBeOnTheScreen();
    // The later entry for 3 replaces the copied one, so row 3 is expected one draw above its first
    // count and the other four rows at theirs.
    expect(draws).toEqual(new Map([...first, [3, first.get(3)! + 1]]));
  });
});
