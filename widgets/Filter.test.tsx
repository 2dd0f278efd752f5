/*
 * Tests the filter from the inside out: first the pure step from a search to badge entries, then
 * the badge bar and drawer of the whole component, and last the filter forms drawn on their own.
 * Many checks are about object identity rather than contents, because the drawer hands the
 * screen's own search object back when nothing was changed. The forms must therefore report the
 * same object when they change nothing and a new one when they do.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { badgeEntries, Filter, type Search, type SearchOptions } from './Filter';
import {
  RootCheckBillPrintSearch,
  RootPackingPrintSearch,
  RootSkuBarcodePrintSearch,
  StockTypeFilterForm,
} from './filterForms';

jest.mock('@/widgets/kit/icons', () => require('@/test/routes/lucideStub').lucideStub);

/**
 * The values are texts, so a search holding the number 3 or 5 matches none of them.
 */
const stockTypes = [
  { label: '良品', value: '3' },
  { label: '次品', value: '5' },
  { label: '退货', value: '7' },
];

describe('badges', () => {
  // These keys decide which parts of a search may show a badge; `other` in the last case is
  // missing here and so gives none.
  const labels = { bill_code: '单据编号', stock_type: '库类', is_bound: '是否绑定' };
  const options: SearchOptions = {
    stock_type: stockTypes,
    is_bound: [
      { label: '全部', value: '0' },
      { label: '是', value: '1' },
    ],
  };

  // In the first case the search holds 5 before 3, yet the text reads 良品, 次品, because the options
  // are walked in their own order and 3 comes first there.
  test.each<[string, Search, { key: string; text: string; closable: boolean }[]]>([
    [
      'an empty text shows nothing; a list shows its options in option order',
      { bill_code: '', stock_type: ['5', '3'] },
      [{ key: 'stock_type', text: '良品, 次品', closable: false }],
    ],
    [
      'a text without options shows raw, with a close mark',
      { bill_code: 'ABC' },
      [{ key: 'bill_code', text: 'ABC', closable: true }],
    ],
    [
      'an empty list still shows its badge',
      { stock_type: [] },
      [{ key: 'stock_type', text: '', closable: false }],
    ],
    [
      'numbers do not match option texts',
      { stock_type: [3, 5], is_bound: 1 },
      [
        { key: 'stock_type', text: '', closable: false },
        { key: 'is_bound', text: '', closable: false },
      ],
    ],
    [
      'a single value shows its option label',
      { is_bound: '1' },
      [{ key: 'is_bound', text: '是', closable: false }],
    ],
    [
      'the number 0 is a value; keys without a label never show',
      { bill_code: 0, other: 'x' },
      [{ key: 'bill_code', text: '0', closable: true }],
    ],
  ])('%s', (_case, search, expected) => {
    // The label is dropped before comparing, since it is copied unchanged from the record above.
    expect(
      badgeEntries(search, labels, options).map(({ key, text, closable }) => ({ key, text, closable })),
    ).toEqual(expected);
  });

  test('badges follow the label order, and a press goes to the handler of the latest draw', () => {
    const first = jest.fn();
    const latest = jest.fn();
    // The search names stock_type first while the labels name bill_code first, so the expected
    // badge order can come only from the labels.
    const props = {
      search: { stock_type: ['3'], bill_code: 'ABC' } as Search,
      searchLabelNames: { bill_code: '单据编号', stock_type: '库类' },
      searchOptions: { stock_type: stockTypes },
      onConfirm: jest.fn(),
      onCancel: jest.fn(),
      render: () => null,
    };
    const { rerender } = render(<Filter {...props} onClose={first} />);
    const badges = screen.getAllByTestId(/^filter-badge-/).map((badge) => badge.props.testID);
    expect(badges).toEqual(['filter-badge-bill_code', 'filter-badge-stock_type']);
    expect(within(screen.getByTestId('filter-badge-bill_code')).getByTestId('icon-X')).toBeOnTheScreen();
    expect(within(screen.getByTestId('filter-badge-stock_type')).queryByTestId('icon-X')).toBeNull();

    // Search, labels and options are the same objects as before, so the memoised badges are kept.
    // The new handler can reach the press only through the ref that the component updates after a
    // draw.
    rerender(<Filter {...props} onClose={latest} />);
    fireEvent.press(screen.getByTestId('filter-badge-bill_code'));
    expect(latest).toHaveBeenCalledWith('bill_code');
    expect(first).not.toHaveBeenCalled();
  });
});

describe('drawer and working copy', () => {
  const packingOptions: SearchOptions = {
    type: [
      { label: '批发出库单', value: '1' },
      { label: '海外备货单', value: '2' },
    ],
    stock_type: stockTypes,
  };

  // Draws the filter with the packing form inside and returns the spies. `rerenderWith` swaps the
  // search and keeps all other props, so a reset of the working copy can be put down to the new
  // search alone.
  function renderPacking(search: Search) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const props = {
      searchLabelNames: { type: '数据类型' },
      searchOptions: packingOptions,
      onConfirm,
      onCancel,
      onClose: jest.fn(),
      render: (data: Search, onChange: (next: Search) => void) => (
        <RootPackingPrintSearch data={data} options={packingOptions} onChange={onChange} />
      ),
    };
    const view = render(<Filter {...props} search={search} />);
    return {
      ...view,
      onConfirm,
      onCancel,
      rerenderWith: (next: Search) => view.rerender(<Filter {...props} search={next} />),
    };
  }

  const open = () => fireEvent.press(screen.getByTestId('filter-open'));
  const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

  test('Confirm without a change hands back the very search object; touching the stock types changes nothing', () => {
    const search: Search = { type: '1', stock_type: ['3'] };
    const { onConfirm } = renderPacking(search);
    open();
    expect(screen.getByText('筛选')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('次品'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    // Identity is what counts here: an equal copy would look like a new search to a screen that
    // compares by reference.
    expect(onConfirm.mock.calls[0][0]).toBe(search);
    expect(screen.queryByText('筛选')).toBeNull();
  });

  test('a change, even one undone, confirms a new object', () => {
    const search: Search = { type: '1', stock_type: ['3'] };
    const { onConfirm } = renderPacking(search);
    open();
    fireEvent.press(screen.getByTestId('filter-type-2'));
    // The type goes from 1 to 2 and back to 1, so the contents match the start again. The object
    // is still a different one, as nothing compares contents to bring the original back.
    fireEvent.press(screen.getByTestId('filter-type-1'));
    fireEvent.press(screen.getByTestId('filter-confirm'));
    expect(onConfirm.mock.calls[0][0]).not.toBe(search);
    expect(onConfirm.mock.calls[0][0]).toEqual(search);
  });

  test('Cancel keeps the edit for the next opening until the search changes', () => {
    const { onCancel, onConfirm, rerenderWith } = renderPacking({ type: '1', stock_type: ['3'] });
    open();
    fireEvent.press(screen.getByTestId('filter-type-2'));
    fireEvent.press(screen.getByTestId('filter-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    // The badges are built from the `search` property and not from the working copy, so the edit
    // to type 2 does not show in the bar.
    expect(screen.getByTestId('filter-badge-type')).toHaveTextContent(/批发出库单/);

    open();
    // Closing by Cancel left type 2 in the working copy, and the reopened form is drawn from it.
    expect(checked('filter-type-2')).toBe(true);
    // A press on the backdrop takes the same path as the Cancel button, which brings the count to
    // two.
    fireEvent.press(screen.getByTestId('drawer-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);

    // The type in this new search is still 1, so a tick on 1 afterwards shows that the edit to 2
    // was dropped.
    rerenderWith({ type: '1', stock_type: ['3'], bill_code: 'X' });
    open();
    expect(checked('filter-type-1')).toBe(true);
  });
});

describe('filter forms', () => {
  const renderForm = (node: React.ReactElement) => render(node);

  // With no id held the section offers to select all; one held id out of three is already enough
  // for it to offer clearing.
  test.each<[string[], string]>([
    [[], '全选'],
    [['3'], '全部取消'],
  ])('stock types %j: the section reads %s and ticks the held ids', (ids, label) => {
    const onChange = jest.fn();
    const data: Search = { stock_type: ids };
    renderForm(<StockTypeFilterForm data={data} options={{ stock_type: stockTypes }} onChange={onChange} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Nothing has been pressed yet, so this call comes from drawing the form.
    expect(onChange).toHaveBeenCalledWith(data);
    // The check above compares contents only. This one requires the same object, because a copy
    // reported on drawing would replace the drawer's working search and break the unchanged
    // Confirm.
    expect(onChange.mock.calls[0][0]).toBe(data);
    const ticked = screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked);
    // For the ids holding only 3 the expected ticks are true, false, false.
    expect(ticked).toEqual(stockTypes.map((option) => ids.includes(option.value)));
  });

  test('the stock-take form shows the permitted warehouses of the search, display only', () => {
    const onChange = jest.fn();
    const data: Search = { warehouse_id: ['3'] };
    const options = {
      warehouse_id: [
        { label: '美国仓', value: '3' },
        { label: '德国仓', value: '7' },
      ],
    };
    renderForm(<RootCheckBillPrintSearch data={data} options={options} onChange={onChange} />);
    expect(screen.getByText('仓库选择')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('德国仓'));
    // The ticks still follow the search, which holds 3 and not 7, although the second warehouse
    // was pressed.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState.checked)).toEqual([
      true,
      false,
    ]);
    // One call in all, counted over the drawing and the press together.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('the SKU form sets is_bound to the chosen option in a new object', () => {
    const onChange = jest.fn();
    const data: Search = { code: '', warehouse_id: [5], is_bound: '0' };
    const options = {
      is_bound: [
        { label: '全部', value: '0' },
        { label: '是', value: '1' },
        { label: '否', value: '2' },
      ],
    };
    renderForm(<RootSkuBarcodePrintSearch data={data} options={options} onChange={onChange} />);
    fireEvent.press(screen.getByText('否'));
    // Only the last call matters; calls made before the press are passed over.
    const last = onChange.mock.calls.at(-1)[0];
    expect(last).toEqual({ ...data, is_bound: '2' });
    // The form must not write into the object it was given: in the drawer that object can be the
    // screen's own search.
    expect(data.is_bound).toBe('0');
  });
});
