/*
 * Drives the dictionary hook and the choice hook together through a small form and the string
 * picker, with the backend faked. A test registers a reply, renders the form, lets the promises
 * settle, then confirms a picker row and reads the name and code back from the screen. The reply
 * has to be registered before the render, because mounting the form is what sends the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { type FakeReply, fakeBackendPerTest } from '../testing/fakeBackend';
import * as overlay from '../utils/overlay';
import { OverlayHost, rootNavigator } from '../utils/overlay';
import { useDictChoice, useFlatDictionary } from './flatDictionary';

const backend = fakeBackendPerTest();

/**
 * Serves both to register the reply and to count requests, so it must equal the path the hook asks
 * for with 'clpp'.
 */
const BRANDS = 'dictionary/getDictList/clpp';

afterEach(() => {
  // The navigator outlives a single test, so a picker left open must not reach the next one.
  act(() => rootNavigator.reset());
  jest.restoreAllMocks();
});

/**
 * The code is drawn with a prefix so that an empty one can still be found, as "code:".
 */
function BrandField() {
  const brands = useFlatDictionary('clpp');
  const brand = useDictChoice(brands, '请选择车辆品牌');
  return (
    <>
      <Pressable onPress={brand.pick} testID="brand">
        <Text>{brand.text}</Text>
        <Text testID="code">{`code:${brand.code}`}</Text>
      </Pressable>
      <OverlayHost />
    </>
  );
}

async function settle() {
  // Each pass drains a round of ticks inside act; ten passes let the promise chain from request to
  // state finish.
  for (let i = 0; i < 10; i++) await act(async () => new Promise<void>((r) => process.nextTick(r)));
}

function choose(row: number) {
  fireEvent.press(screen.getByTestId('brand'));
  // The wheel takes its row from the offset, 40 per row: row 3 is y 120.
  fireEvent.scroll(screen.getByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: row * 40 } } });
  fireEvent.press(screen.getByText('确定'));
}

const entries = [
  { NAME: '东风', CODE: 'CL01' },
  { NAME: '解放', CODE: 'CL02' },
  { NAME: '重汽', CODE: 'CL03' },
  { NAME: '解放', CODE: 'CL04' },
];

describe('a flat dictionary on a form', () => {
  it('shows the prompt, then the name and the code at the chosen position, duplicates kept apart', async () => {
    backend().on('GET', BRANDS, { body: { code: 200, data: entries } });
    render(<BrandField />);
    await settle();
    expect(screen.getByText('请选择车辆品牌')).toBeTruthy();
    expect(screen.getByText('code:')).toBeTruthy();
    // Row 3 has the same name as row 1, so a lookup by name would give CL02 here, not CL04.
    choose(3);
    expect(screen.getByText('解放')).toBeTruthy();
    expect(screen.getByText('code:CL04')).toBeTruthy();
    choose(1);
    expect(screen.getByText('code:CL02')).toBeTruthy();
  });

  it('offers the rows in answer order and shows no "undefined" for an entry without a name', async () => {
    backend().on('GET', BRANDS, { body: { code: 200, data: [{ NAME: '福田', CODE: 'CL05' }, { CODE: 'CL06' }, { NAME: 7, CODE: 8 }] } });
    render(<BrandField />);
    await settle();
    fireEvent.press(screen.getByTestId('brand'));
    // Reads the raw child, so an empty name shows up as '' rather than as a failed text query.
    const rowText = (i: number) => (screen.getByTestId(`picker-wheel-row-${i}`).children[0] as { props: { children: unknown } }).props.children;
    expect([0, 1, 2].map(rowText)).toEqual(['福田', '', '7']);
    expect(screen.queryByText('undefined')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    choose(2);
    expect(screen.getByText('code:8')).toBeTruthy();
  });

  it('opened before the answer, the picker is empty and chooses nothing; the next opening has the rows', async () => {
    let answer: (r: FakeReply) => void = () => undefined;
    backend().on('GET', BRANDS, () => new Promise<FakeReply>((r) => (answer = r)));
    render(<BrandField />);
    await settle();
    fireEvent.press(screen.getByTestId('brand'));
    expect(screen.queryByTestId('picker-wheel-row-0')).toBeNull();
    // With no names, index < names.length fails for every index, so the prompt stays.
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByText('请选择车辆品牌')).toBeTruthy();
    await act(async () => answer({ body: { code: 200, data: entries } }));
    await settle();
    choose(0);
    expect(screen.getByText('code:CL01')).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['a failed request', 'network-error'],
    ['an answer without a list', { body: { code: 200, data: { NAME: '东风' } } }],
  ])('%s leaves the lists empty, shows nothing and is not asked again', async (_name, reply) => {
    const red = jest.spyOn(overlay, 'errorToast');
    backend().on('GET', BRANDS, reply);
    const { rerender } = render(<BrandField />);
    await settle();
    // The effect depends on the dictionary code alone; rendering again with the same code must not
    // send a second request.
    rerender(<BrandField />);
    fireEvent.press(screen.getByTestId('brand'));
    await settle();
    expect(screen.queryByTestId('picker-wheel-row-0')).toBeNull();
    expect(red).not.toHaveBeenCalled();
    expect(backend().sent(BRANDS)).toHaveLength(1);
  });
});
