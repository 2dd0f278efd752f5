/*
 * Renders the detail list with small numbered lines and checks it from outside: card styles, calls
 * that reach the scroll view, how often bodies are produced, and the props of the swipe rows.
 * Cards are looked up by their position, which also names each line's text. Scroll cases first
 * feed the list a layout height, because the choice between one animated scroll and a jump
 * followed by an animation depends on it, then set the position through a rerender.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';
import { SwipeListView, SwipeRow } from 'react-native-swipe-list-view';

import { DetailItems, cardLooks, type DetailItemsProps } from './DetailItems';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);

interface Line {
  id: number;
  name: string;
}

const lines = (count: number): Line[] =>
  Array.from({ length: count }, (_, id) => ({ id, name: `line ${id}` }));
const content = (item: Line) => <Text>{item.name}</Text>;

/**
 * The given props are spread last, so a test can replace any default, the three lines included.
 */
function renderItems(props: Partial<DetailItemsProps<Line>>) {
  return render(<DetailItems data={lines(3)} contentRender={content} itemHeight={215} {...props} />);
}

const card = (index: number) => screen.getByTestId(`detail-card-${index}`);

test('no lines: only the empty text', () => {
  renderItems({ data: [] });
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();
  expect(screen.queryByTestId('detail-card-0')).toBeNull();
});

// With three lines, position 7 stays in the set of locks, but no card ever asks for it.
test('cards are exactly itemHeight tall with the gap below; a lock beyond the last line changes nothing', () => {
  renderItems({ lockItemIndexs: [1, 7] });
  expect(card(0)).toHaveStyle({ height: 215, marginBottom: 12 });
  expect(card(1)).toHaveStyle({ backgroundColor: cardLooks.locked });
  for (const index of [0, 2]) expect(card(index)).toHaveStyle({ backgroundColor: cardLooks.plain });
  expect(screen.queryByTestId('detail-card-7')).toBeNull();
});

test('highlight and scroll to 4 of 10: bookmark on the fifth card, list scrolled to (215 + 12) × 4', () => {
  // Spying on the prototype catches the list's own scroll view. A spy left by an earlier test
  // would be reused with its calls, so they are cleared first.
  const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  scrollTo.mockClear();
  const view = renderItems({ data: lines(10) });
  // The target at 908 lies within this height of 2000, so the list animates straight to it. With
  // no layout the height would stay 0 and the list would jump first.
  fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', { nativeEvent: { layout: { height: 2000 } } });
  expect(scrollTo).not.toHaveBeenCalled();

  view.rerender(
    <DetailItems
      data={lines(10)}
      contentRender={content}
      itemHeight={215}
      highLightItemIndex={4}
      scrollToItemIndex={4}
    />,
  );
  expect(within(card(4)).getByTestId('detail-highlight')).toBeOnTheScreen();
  expect(card(4)).toHaveStyle({ borderColor: cardLooks.highlight });
  expect(screen.getAllByTestId('detail-highlight')).toHaveLength(1);
  expect(scrollTo).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 908, animated: true }));

  // The same position again does not scroll again.
  view.rerender(
    <DetailItems
      data={lines(10)}
      contentRender={content}
      itemHeight={215}
      highLightItemIndex={4}
      scrollToItemIndex={4}
    />,
  );
  expect(scrollTo).toHaveBeenCalledTimes(1);
});

test('a far card is reached by a jump to the card before it, then, frames later, an animated last stretch', () => {
  jest.useFakeTimers();
  try {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    scrollTo.mockClear();
    const view = renderItems({ data: lines(500) });
    fireEvent(screen.UNSAFE_getByType(FlatList), 'layout', { nativeEvent: { layout: { height: 800 } } });
    view.rerender(
      <DetailItems data={lines(500)} contentRender={content} itemHeight={215} scrollToItemIndex={480} />,
    );
    const calls = () => (scrollTo.mock.calls as unknown[][]).map(([arg]) => arg);
    // Only the jump has happened: the animated stretch waits behind two nested animation frames,
    // which the fake timers hold back. Card 480 starts at 108960, far beyond the height of 800.
    expect(calls()).toEqual([expect.objectContaining({ y: 227 * 479, animated: false })]);
    act(() => jest.runAllTimers());
    expect(calls()).toEqual([
      expect.objectContaining({ y: 227 * 479, animated: false }),
      expect.objectContaining({ y: 227 * 480, animated: true }),
    ]);

    // A new far position before those frames: the earlier stretch is dropped, not run after the new jump.
    scrollTo.mockClear();
    // No scroll event is fired here, so the list still takes its offset as 0. Card 10 starts at
    // 2270, more than 800 away, and is therefore reached by a jump to 2043.
    view.rerender(
      <DetailItems data={lines(500)} contentRender={content} itemHeight={215} scrollToItemIndex={10} />,
    );
    view.rerender(
      <DetailItems data={lines(500)} contentRender={content} itemHeight={215} scrollToItemIndex={300} />,
    );
    act(() => jest.runAllTimers());
    expect(calls()).toEqual([
      expect.objectContaining({ y: 227 * 9, animated: false }),
      expect.objectContaining({ y: 227 * 299, animated: false }),
      expect.objectContaining({ y: 227 * 300, animated: true }),
    ]);
  } finally {
    jest.useRealTimers();
  }
});

test('bodies are not produced again when only the locks or the highlight change', () => {
  const body = jest.fn(content);
  // Data and body keep their identity across both draws; a new array of lines would hold new
  // items, and the memoised bodies would be produced again.
  const data = lines(3);
  const view = render(<DetailItems data={data} contentRender={body} itemHeight={100} />);
  const first = body.mock.calls.length;
  view.rerender(
    <DetailItems
      data={data}
      contentRender={body}
      itemHeight={100}
      lockItemIndexs={[0]}
      highLightItemIndex={2}
    />,
  );
  // The lock did reach its card, so the unchanged count below is not just a draw that never
  // happened.
  expect(card(0)).toHaveStyle({ backgroundColor: cardLooks.locked });
  expect(body.mock.calls.length).toBe(first);
});

describe('swipe', () => {
  const hidden = () => <Text>hidden</Text>;
  test.each<[string, Partial<DetailItemsProps<Line>>, boolean]>([
    ['canSwipe and hiddenRender', { canSwipe: true, hiddenRender: hidden }, true],
    ['canSwipe alone', { canSwipe: true }, false],
    ['hiddenRender alone', { hiddenRender: hidden }, false],
  ])('%s', (_, props, swipes) => {
    const view = renderItems(props);
    const lists = view.UNSAFE_queryAllByType(SwipeListView);
    expect(lists).toHaveLength(swipes ? 1 : 0);
    expect(screen.queryAllByText('hidden')).toHaveLength(swipes ? 3 : 0);
    // Each card opens to the left only, by 75, and its row measures nothing: the box behind
    // the card fills the slot as laid out.
    const rows = view.UNSAFE_root.findAll((node) => node.instance instanceof SwipeRow);
    // The list's row class extends SwipeRow, so instanceof finds it. All three lines fit in the
    // first batch of ten.
    expect(rows).toHaveLength(swipes ? 3 : 0);
    for (const row of rows) {
      // The search covers the row itself and everything under it.
      expect(row.findAll((node) => node.props.onLayout !== undefined).length).toBe(0);
      const { rightOpenValue, stopRightSwipe, disableRightSwipe, leftOpenValue } = row.props;
      expect({
        rightOpenValue,
        stopRightSwipe,
        disableRightSwipe,
        leftOpenValue: leftOpenValue ?? 0,
      }).toEqual({
        rightOpenValue: -75,
        stopRightSwipe: -75,
        disableRightSwipe: true,
        leftOpenValue: 0,
      });
    }
  });
});
