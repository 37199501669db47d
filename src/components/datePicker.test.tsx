/*
 * Opens the date wheel on the overlay, turns its columns with scroll events or taps, and compares
 * what `onChange` and `onConfirm` received with the rows then drawn. A turn names a row, not a
 * number: rows count from the first number the column currently offers, so the same index can mean
 * another value once a bound or a shorter month changes the range. Each turn redraws the columns
 * from the corrected value, which is why rows are queried afresh after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overlayHostPerTest } from '../testing/overlayHarness';
import { rootNavigator } from '../utils/overlay';
import { type DatePickerOptions, type DateWheelValue, formDateBounds, showDatePicker, TIME_SUFFIXES } from './datePicker';

const back = overlayHostPerTest();

/**
 * Has to equal the row height in the date wheel's look. With another height, `turn` would land on
 * other rows and `openedAt` would compute an index that is no whole number.
 */
const ROW = 36;
type Column = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/**
 * `options` is spread last, so a test can replace the default bounds of 1950 to 2050. `texts`
 * lists the date text of each call in order, which checks the number of reports along with their
 * content.
 */
function open(options: Partial<DatePickerOptions> = {}) {
  const onChange = jest.fn<void, [DateWheelValue]>();
  const onConfirm = jest.fn<void, [DateWheelValue]>();
  act(() => showDatePicker({ ...formDateBounds(), onChange, onConfirm, ...options }));
  return { onChange, onConfirm, texts: (fn: jest.Mock<void, [DateWheelValue]>) => fn.mock.calls.map((c) => c[0].text) };
}

const wheel = (column: Column) => screen.getByTestId(`date-wheel-${column}`);
/**
 * Scrolls a column to the row at `index`, counted from 0: in a day column starting at 01, index 19
 * is offset 684 and means the 20th.
 */
const turn = (column: Column, index: number) =>
  fireEvent.scroll(wheel(column), { nativeEvent: { contentOffset: { x: 0, y: index * ROW } } });
/**
 * The pattern demands a row number at the end, so the scroll view, whose id is the bare prefix, is
 * not matched. A column that is not drawn gives an empty list.
 */
const rowsOf = (column: Column): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^date-wheel-${column}-row-\\d+$`))
    .map((row) => within(row).getByText(/./).props.children);
/** The row a column stands on when it opens. */
const openedAt = (column: Column) => rowsOf(column)[wheel(column).props.contentOffset.y / ROW];
/** The row a column shows as chosen. */
const chosen = (column: Column) =>
  screen
    .queryAllByTestId(new RegExp(`^date-wheel-${column}-row-\\d+$`))
    .map((row) => within(row).getByText(/./))
    .filter((text) => StyleSheet.flatten(text.props.style).color === '#000046')
    .map((text) => text.props.children);

describe('date wheel', () => {
  it('opens on the given value with year, month and day columns and a red "确定"', () => {
    // Months in `Date` count from 0, so 3 is April. The 18:36 is dropped, since the date mode
    // zeroes the fields it does not show.
    open({ value: new Date(2024, 3, 15, 18, 36) });
    expect(['year', 'month', 'day'].map((c) => openedAt(c as Column))).toEqual(['2024', '04', '15']);
    expect(['year', 'month', 'day'].flatMap((c) => chosen(c as Column))).toEqual(['2024', '04', '15']);
    expect(screen.queryByTestId('date-wheel-hour')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('确定').props.style).color).toBe('#f44336');
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('opens on today when given no value', () => {
    // Pins the clock to a leap day, so "today" is known; the `finally` puts real timers back even
    // when a check fails.
    jest.useFakeTimers({ now: new Date(2024, 1, 29, 9, 0), doNotFake: ['nextTick'] });
    try {
      const { onConfirm, texts } = open();
      fireEvent.press(screen.getByText('确定'));
      expect(texts(onConfirm)).toEqual(['2024-02-29']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports every turn and the confirmation apart', () => {
    const { onChange, onConfirm, texts } = open({ value: new Date(2021, 3, 5) });
    turn('day', 19);
    turn('month', 0);
    expect(texts(onChange)).toEqual(['2021-04-20', '2021-01-20']);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    expect(texts(onConfirm)).toEqual(['2021-01-20']);
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(rootNavigator.count()).toBe(0);
  });

  it('a tapped row is a turn to it: reported once, with the columns to its right kept within range', () => {
    const { onChange, onConfirm, texts } = open({ value: new Date(2021, 0, 31) });
    // Row 1 is February, so the 31st is cut to the 28th of 2021. The second tap hits the row
    // already chosen and must report nothing.
    fireEvent.press(screen.getByTestId('date-wheel-month-row-1'));
    fireEvent.press(screen.getByTestId('date-wheel-month-row-1'));
    expect(texts(onChange)).toEqual(['2021-02-28']);
    expect(chosen('day')).toEqual(['28']);
    fireEvent.press(screen.getByTestId('date-wheel-day-row-9'));
    fireEvent.press(screen.getByText('确定'));
    expect(texts(onChange)).toEqual(['2021-02-28', '2021-02-10']);
    expect(texts(onConfirm)).toEqual(['2021-02-10']);
  });

  it('takes no turn reported after the sheet closed (the browser reports a scroll’s end late, at offset 0)', () => {
    const { onChange, onConfirm, texts } = open({ value: new Date(2021, 3, 5) });
    // the scroll view's handler as the browser build calls it, 100 ms after the last scroll
    const lateScrollEnd = wheel('year').props.onScroll as (e: object) => void;
    // The handler has to be taken before this tap, because the wheel can no longer be found once
    // the sheet is closed. Offset 0 is the row of 1950, so a turn wrongly accepted would show up
    // as an `onChange` call.
    fireEvent.press(screen.getByText('确定'));
    act(() => lateScrollEnd({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(texts(onConfirm)).toEqual(['2021-04-05']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('date-picker-barrier'))],
    ['the back action', () => act(() => void back())],
  ])('closed by %s, a caller writing at every turn keeps the turned day', (_name, dismiss) => {
    let field = '请选择回访日期';
    const onConfirm = jest.fn();
    act(() =>
      showDatePicker({ ...formDateBounds(), value: new Date(2021, 3, 5), onChange: (v) => (field = v.text), onConfirm }),
    );
    // Row 9 is the 10th. The caller's field is written here, at the turn, so closing without "确定"
    // has nothing left to deliver.
    turn('day', 9);
    dismiss();
    expect(rootNavigator.count()).toBe(0);
    expect(field).toBe('2021-04-10');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('offers the years of the bounds, and only 1 January in the last year', () => {
    const { onChange, texts } = open({ value: new Date(2024, 5, 30) });
    const years = rowsOf('year');
    expect([years.length, years[0], years.at(-1)]).toEqual([101, '1950', '2050']);
    // Row 100 is 1950 + 100 = 2050, the upper bound's year. That limits the month to 1, and then
    // the day to 1, so 30 June becomes 1 January.
    turn('year', 100);
    expect(texts(onChange)).toEqual(['2050-01-01']);
    expect(rowsOf('month')).toEqual(['01']);
    expect(rowsOf('day')).toEqual(['01']);
  });

  // An opening value outside the bounds is replaced whole, not column by column: 31 December 1949
  // opens on 1 January 1950, whereas limiting each column alone would give 31 December 1950.
  it.each<[string, Date, string]>([
    ['after the upper bound', new Date(2060, 6, 1), '2050-01-01'],
    ['before the lower bound', new Date(1949, 11, 31), '1950-01-01'],
  ])('a value %s opens on the bound', (_name, value, shown) => {
    const { onConfirm, texts } = open({ value });
    fireEvent.press(screen.getByText('确定'));
    expect(texts(onConfirm)).toEqual([shown]);
  });

  it('a lower bound inside a year limits its months and, in its month, its days', () => {
    const { onChange, texts } = open({ min: new Date(2024, 2, 10), max: new Date(2025, 11, 31), value: new Date(2025, 1, 5) });
    turn('year', 0);
    // February is before the bound: the month moves to March, and the 5th to the 10th
    expect(texts(onChange)).toEqual(['2024-03-10']);
    // The month column starts at the bound because the year equals the bound's year; the day
    // column does so because year and month both match.
    expect(rowsOf('month')[0]).toBe('03');
    expect(rowsOf('day')[0]).toBe('10');
    expect([chosen('month'), chosen('day')]).toEqual([['03'], ['10']]);
  });

  // Each case gives the opening value, the column turned, the row turned to, the reported date and
  // the number of day rows afterwards. Year row 73 is 1950 + 73 = 2023; month rows 1 and 3 are
  // February and April.
  it.each<[string, Date, Column, number, string, number]>([
    ['29 February in 2024', new Date(2024, 1, 10), 'day', 28, '2024-02-29', 29],
    ['no 29 February in 2023', new Date(2024, 1, 29), 'year', 73, '2023-02-28', 28],
    ['31 January turned to February', new Date(2024, 0, 31), 'month', 1, '2024-02-29', 29],
    ['31 March turned to April', new Date(2023, 2, 31), 'month', 3, '2023-04-30', 30],
  ])('the day column follows the month: %s', (_name, value, column, index, reported, days) => {
    const { onChange, texts } = open({ value });
    turn(column, index);
    expect(texts(onChange)).toEqual([reported]);
    expect(rowsOf('day')).toHaveLength(days);
    expect(chosen('day')).toEqual([reported.slice(-2)]);
  });

  it('the date-and-time mode adds hour, minute and second with the caller\'s suffixes, without "取消"', () => {
    // Hour 24 rolls over in `Date`, so the upper bound is 00:59 on 2 January 2100. Both bounds lie
    // far from the opening value, so the time columns offer their full ranges.
    const { onChange, onConfirm } = open({
      mode: 'dateTime',
      min: new Date(1900, 0, 1, 1),
      max: new Date(2100, 0, 1, 24, 59),
      value: new Date(2021, 3, 15, 18, 36),
      suffixes: TIME_SUFFIXES,
      showCancel: false,
    });
    expect(screen.queryByText('取消')).toBeNull();
    const columns: Column[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
    expect(columns.map(openedAt)).toEqual(['2021年', '04月', '15日', '18时', '36分', '00秒']);
    turn('hour', 20);
    turn('second', 7);
    fireEvent.press(screen.getByText('确定'));
    // The last report carries both turns, since each starts from the value left by the one before.
    // `text` holds the date alone, even in this mode.
    expect(onChange.mock.calls.at(-1)?.[0]).toEqual({
      year: 2021, month: 4, day: 15, hour: 20, minute: 36, second: 7, text: '2021-04-15',
    });
    expect(onConfirm.mock.calls).toEqual([[onChange.mock.calls.at(-1)?.[0]]]);
  });

  it('the time columns keep to the bounds on the bounding day', () => {
    const { onChange } = open({
      mode: 'dateTime',
      min: new Date(1900, 0, 1, 1),
      max: new Date(2100, 0, 1, 12, 30),
      value: new Date(1900, 0, 2, 0, 15),
    });
    // On 2 January the day differs from the lower bound's, so the hours start at 00; turning to
    // the 1st raises hour 0 to 1, while minute 15 already fits and stays.
    expect(rowsOf('hour')[0]).toBe('00');
    turn('day', 0);
    // 1 January 1900 begins at 01:00 here
    expect(onChange.mock.calls[0][0]).toMatchObject({ day: 1, hour: 1, minute: 15 });
    expect(rowsOf('hour')[0]).toBe('01');
  });
});
