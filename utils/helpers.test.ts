/*
 * Pins the edge cases of the general helpers, mostly as tables of inputs and expected results. The
 * look-up and list-merging cases both turn on the same loose equality, under which a number
 * matches its exact decimal text and nothing else is converted. The record-merging cases check the
 * target itself as well as the result, because the merge writes into it. Only the current-time and
 * delay cases need a fake clock; the others depend on their arguments alone.
 */
import {
  array_merge,
  cachedFind,
  compareVersion,
  copy,
  getTime,
  objectMerge,
  parseTime,
  sleep,
} from './helpers';

describe('compareVersion', () => {
  // Parts compare as numbers: 1.2.10 is newer than 1.2.9 because 10 > 9, while a text comparison
  // would order them the other way. A part that is not a number on either side is skipped, so
  // x.0.0 against 1.0.1 ties on the minor part and is decided by 0 < 1 in the patch, giving 2.
  test.each([
    // current, latest, result
    ['1.2.3', '1.2.3', 1],
    ['1.2.10', '1.2.9', 1],
    ['1.3.0', '1.2.9', 1],
    ['2.0.0', '1.9.9', 1],
    ['1.2.3', '1.2.4', 2],
    ['1.2.3', '1.3.0', 3],
    ['1.9.9', '2.0.0', 3],
    ['0.0.0', '1.0.0', 3],
    ['0.0.0', '0.1.0', 3],
    ['0.0.0', '0.0.1', 2],
    ['1.x.3', '1.5.4', 2],
    ['x.0.0', '1.0.1', 2],
    ['1.2.x', '1.2.9', 1],
    // an empty part reads as 0, so the minor part decides here
    ['1..3', '1.1.0', 3],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.3.4', '1.2.3', 0],
    ['', '1.0.0', 0],
  ])('%s against %s gives %d', (current, latest, expected) => {
    expect(compareVersion(current, latest)).toBe(expected);
  });

  // The type is tested before anything is split: 100 and the list have no split method and would
  // throw.
  test.each([
    [undefined, '1.0.0'],
    [null, '1.0.0'],
    ['1.0.0', undefined],
    [100, '1.0.0'],
    [['1', '0', '0'], '1.0.0'],
  ])('a version that is not a text (%p against %p) gives 0', (current, latest) => {
    expect(compareVersion(current, latest)).toBe(0);
  });
});

describe('cachedFind', () => {
  // Numbers and texts are mixed on purpose, and the value 0 is there so that a looser comparison,
  // where '' == 0 holds, would wrongly find the first entry.
  const auditStatus = [
    { label: '草稿', value: 0 },
    { label: '待审核', value: '11' },
    { label: '已审核', value: 33 },
  ];

  // The bridge goes from the number to its text: String(11) is '11', which equals the text '11'
  // but not '011'.
  test.each([
    ['a number value finds a text value', { value: 11 }, '待审核'],
    ['a text value finds a number value', { value: '33' }, '已审核'],
    ['a label finds its number value', { label: '已审核' }, 33],
    ['a number label finds a text label', { label: 11 }, undefined],
    ['an unknown value', { value: 99 }, undefined],
    ['the empty text does not match 0', { value: '' }, undefined],
    ['a padded text is not the decimal text', { value: '011' }, undefined],
    ['neither label nor value', {}, undefined],
    ['null value', { value: null }, undefined],
  ])('%s', (_, query, expected) => {
    expect(cachedFind({ cacheData: auditStatus, ...query })).toBe(expected);
  });

  test('matches a number label against a text label and back', () => {
    const years = [
      { label: '2024', value: 'y24' },
      { label: 2025, value: 'y25' },
    ];
    expect(cachedFind({ cacheData: years, label: 2024 })).toBe('y24');
    expect(cachedFind({ cacheData: years, label: '2025' })).toBe('y25');
  });

  test('null or missing members never match an absent query', () => {
    // undefined === undefined and null === null both hold, so without the check that a query
    // member is given, the first entry would match here.
    const loose = [{ label: undefined, value: null }, {}] as { label?: string; value?: string | null }[];
    expect(cachedFind({ cacheData: loose })).toBeUndefined();
    expect(cachedFind({ cacheData: loose, label: undefined, value: null })).toBeUndefined();
  });

  test.each([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('%s gives no result', (_, cacheData) => {
    expect(cachedFind<{ label: string; value: string }>({ cacheData, value: '11' })).toBeUndefined();
  });

  test('with label and value the first entry matching either wins, label first within an entry', () => {
    const list = [
      { label: 'A', value: '1' },
      { label: 'B', value: '2' },
      { label: '2', value: 'C' },
    ];
    // entry A matches the value before entry B could match the label
    expect(cachedFind({ cacheData: list, label: 'B', value: '1' })).toBe('A');
    // entry B matches both: the label test gives its value
    expect(cachedFind({ cacheData: list, label: 'B', value: '2' })).toBe('2');
  });

  test('custom label and value fields', () => {
    const stockTypes = [
      { id: 5, warehouse_id: 1, type_name: '良品' },
      { id: 6, warehouse_id: 1, type_name: '次品' },
    ];
    // The const assertion keeps the two names as literal types; as plain strings they would not be
    // accepted as keys of the entry type.
    const fields = { labelField: 'type_name', valueField: 'id' } as const;
    expect(cachedFind({ cacheData: stockTypes, ...fields, value: '6' })).toBe('次品');
    expect(cachedFind({ cacheData: stockTypes, ...fields, label: '良品' })).toBe(5);
    // the default fields do not exist on these entries
    expect(cachedFind({ cacheData: stockTypes, value: 5 })).toBeUndefined();
  });
});

describe('copy', () => {
  test('copies deeply through JSON: drops undefined and functions, dates become texts', () => {
    const when = new Date(Date.UTC(2024, 0, 5));
    const source = { list: [{ a: 1 }], skip: undefined, fn: () => 1, when };
    const result = copy(source) as unknown as Record<string, unknown>;
    expect(result).toEqual({ list: [{ a: 1 }], when: when.toISOString() });
    expect(result.list).not.toBe(source.list);
    // JSON.stringify(undefined) gives undefined rather than a text, and JSON.parse would throw on
    // it, so copy passes undefined through.
    expect(copy(undefined)).toBeUndefined();
  });
});

describe('objectMerge', () => {
  test('overwrites and merges nested records, writing null and missing values as ""', () => {
    const target = { a: 1, b: { c: 1, d: 2 } };
    const result = objectMerge(target, { a: 2, b: { c: 3 }, e: null, f: undefined });
    // The merge happens in place: the caller gets back the object it passed in, already changed.
    expect(result).toBe(target);
    expect(result).toEqual({ a: 2, b: { c: 3, d: 2 }, e: '', f: '' });
  });

  test.each([
    ['overwrite true writes new members', true, { a: 2, b: '', z: 3 }],
    ['overwrite false writes only members the target has', false, { a: 2, b: '' }],
  ])('%s', (_, overwrite, expected) => {
    // The target is a fresh literal for each case because the merge writes into it. b exists in
    // the target, so its null is written as '' in both modes; z is new, so only overwriting adds
    // it.
    expect(objectMerge({ a: 1, b: 'x' }, { a: 2, b: null, z: 3 }, overwrite)).toEqual(expected);
  });

  test('merges lists by index', () => {
    // Index 1 is overwritten by '' for null, and index 2 lies past the end of the source, so it
    // keeps its 3.
    expect(objectMerge([1, 2, 3], [9, null])).toEqual([9, '', 3]);
    expect(objectMerge({ list: [{ x: 1, y: 1 }] }, { list: [{ x: 2 }, { x: 3 }] })).toEqual({
      list: [{ x: 2, y: 1 }, { x: 3 }],
    });
  });

  // Only records and lists can be merged into. For any other target the new container follows the
  // source, which is why a list source over 5 gives a list and not a record with the keys 0 and 1.
  test.each([
    ['null', null, { a: { b: 1 } }, { a: { b: 1 } }],
    ['a text', 'x', { a: 1 }, { a: 1 }],
    ['a number, with a list source', 5, [1, 2], [1, 2]],
  ])('a target that is %s is replaced', (_, target, source, expected) => {
    expect(objectMerge(target, source)).toEqual(expected);
  });

  test('overwrite false builds a new nested record from the target’s first member', () => {
    const target = { rows: [{ sku: '', qty: 0 }] };
    // Row 0 exists and is merged in place. Row 1 does not, so it starts from a copy of { sku: '',
    // qty: 0 } taken before row 0 was written; that is why its qty is 0 and not 2. The members
    // extra and note exist in neither shape and are dropped.
    objectMerge(target, { rows: [{ sku: 'A', qty: 2, extra: 1 }, { sku: 'B' }], note: 'x' }, false);
    // the second row takes the first row's shape and its values from before the merge
    expect(target).toEqual({
      rows: [
        { sku: 'A', qty: 2 },
        { sku: 'B', qty: 0 },
      ],
    });
  });

  test('overwrite false with an empty target writes nothing, not even nested records', () => {
    // An empty target has no first member to shape new records after, so even the nested record
    // under a is skipped.
    expect(objectMerge({}, { a: { b: 1 }, c: 1 }, false)).toEqual({});
  });
});

describe('parseTime', () => {
  // Built in local time so the expected texts hold in every timezone.
  const friday = new Date(2024, 0, 5, 7, 8, 9);
  // The date has no milliseconds part, so dividing by 1000 loses nothing and the seconds cases
  // reach exactly the same instant.
  const ms = friday.getTime();
  const seconds = Math.floor(ms / 1000);

  test.each([
    ['a date', friday],
    ['seconds (10 digits)', seconds],
    ['milliseconds', ms],
    ['seconds as digit-only text', String(seconds)],
    ['milliseconds as digit-only text', String(ms)],
    ['a date text', '2024/01/05 07:08:09'],
  ])('reads %s', (_, input) => {
    expect(parseTime(input)).toBe('2024-01-05 07:08:09');
  });

  test('a number that is not 10 digits long is milliseconds', () => {
    // As milliseconds this is a little over 34 hours after the epoch; as seconds it would fall in
    // 1973.
    const nineDigits = 123456789;
    expect(parseTime(nineDigits, '{y}{m}{d}{h}{i}{s}')).toBe(
      parseTime(new Date(nineDigits), '{y}{m}{d}{h}{i}{s}'),
    );
    expect(parseTime(nineDigits)).not.toBe(parseTime(new Date(nineDigits * 1000)));
  });

  // The last letter in the braces decides, so {ymd} gives only the day, and {x} stays as written
  // because x is no placeholder letter. January 7 and 13, 2024 are a Sunday and a Saturday, the
  // two ends of the weekday list.
  test.each([
    ['{y}/{m}/{d} 周{a}', friday, '2024/01/05 周五'],
    ['{a}', new Date(2024, 0, 7), '日'],
    ['{a}', new Date(2024, 0, 13), '六'],
    ['{yyyy}-{mm}-{dd}', friday, '2024-01-05'],
    ['{ymd}', friday, '05'],
    ['{h}:{i} {x}', friday, '07:08 {x}'],
    ['{m}-{d} {h}', new Date(2024, 11, 25, 23), '12-25 23'],
  ])('format %s', (format, date, expected) => {
    expect(parseTime(date, format)).toBe(expected);
  });

  // 0 and the empty text return before a date is built; new Date(0) would be valid and print a day
  // around the epoch.
  test.each([
    ['undefined', undefined],
    ['null', null],
    ['0', 0],
    ['the empty text', ''],
    ['a text that is no date', 'not a date'],
    ['an invalid date', new Date(Number.NaN)],
  ])('%s gives ""', (_, input) => {
    expect(parseTime(input)).toBe('');
  });
});

describe('getTime and sleep', () => {
  const now = new Date(2024, 0, 5, 7, 8, 9, 10);

  beforeEach(() => {
    // Fake timers must be installed first, since setSystemTime only works on the fake clock.
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('"start" is 90 days before now in milliseconds', () => {
    expect(getTime('start')).toBe(now.getTime() - 90 * 24 * 3600 * 1000);
  });

  test.each([[undefined], ['end'], ['today']])('%p gives today’s local midnight', (kind) => {
    const result = getTime(kind);
    expect(result).toBeInstanceOf(Date);
    expect(result).toEqual(new Date(2024, 0, 5));
  });

  test('sleep resolves after the given milliseconds, not before', async () => {
    const done = jest.fn();
    // Not awaited: the fake clock stands still until it is advanced below, so awaiting here would
    // hang the test.
    void sleep(500).then(done);
    // The async form also lets promise callbacks run, so a sleep that ended too early would
    // already have called done by the next check.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});

describe('array_merge', () => {
  // Each element of b is compared with a alone, never with what has been added so far: '11' is
  // left out because a holds 11, while both 2s stay.
  test.each([
    ['adds what a lacks, comparing numbers with their texts', [11, 'a'], ['11', 'b', 33], [11, 'a', 'b', 33]],
    ['keeps repeats within b', [1], [2, 2, '1', 1], [1, 2, 2]],
    ['keeps repeats within a', [1, 1], [], [1, 1]],
    ['null is not the empty text or 0', [0, ''], [null, undefined], [0, '', null, undefined]],
    ['an empty a', [], ['x', 'x'], ['x', 'x']],
  ])('%s', (_, a, b, expected) => {
    // The snapshot shows that the result is a new list and a is left unchanged.
    const before = [...a];
    expect(array_merge<unknown, unknown>(a, b)).toEqual(expected);
    expect(a).toEqual(before);
  });
});
