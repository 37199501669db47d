/*
 * Pins down what each look of the form row must keep: label text and style, the star, the press
 * behaviour, the width split and the tall layout. Rows are rendered for real and their style
 * arrays flattened before comparing, so what is checked is the style that wins, not the order it
 * was put together in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { FormRow, type FormRowLook } from './formRow';

// The families' rows meet here; a look must keep where its star sits and what the label weighs,
// since the pages' tests find the labels by their exact text.

function flat(node: { props: { style?: unknown } }) {
  // A later entry in a style array overrides an earlier one; flattening gives the merged result,
  // and {} stands in for no style.
  return StyleSheet.flatten(node.props.style as never) ?? {};
}

describe('FormRow', () => {
  it.each<[FormRowLook, string, object]>([
    // The document look sets the star beside the label, so the label's text is the label alone.
    ['document', '金额', { fontSize: 15, color: '#888' }],
    ['allocation', '*金额', { width: 100, fontSize: 14, color: '#909399' }],
    ['partOrder', '*金额', { width: 120, fontSize: 14, color: '#999' }],
    ['editor', '*金额', { fontSize: 15, color: '#666' }],
  ])('%s look: the label reads "%s"', (look, labelText, labelStyle) => {
    render(
      <FormRow look={look} label="金额" required>
        <Text>100</Text>
      </FormRow>,
    );
    // Where the star is nested inside the label's Text, the query sees the joined string "*金额"; in
    // the document look they are separate texts.
    expect(flat(screen.getByText(labelText))).toMatchObject(labelStyle);
    expect(flat(screen.getByText('*'))).toMatchObject({ color: '#fa3534' });
    expect(screen.getByText('100')).toBeTruthy();
  });

  it('shows no star unless required', () => {
    render(
      <FormRow look="allocation" label="备注">
        <Text>x</Text>
      </FormRow>,
    );
    expect(screen.getByText('备注')).toBeTruthy();
    expect(screen.queryByText('*')).toBeNull();
  });

  it('is one button when tapped anywhere, and only then', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <FormRow look="partOrder" label="配件" onPress={onPress} testID="row">
        <Text>选择</Text>
      </FormRow>,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without onPress the row changes from a Pressable to a plain View, so the button role must go
    // while the testID stays.
    rerender(
      <FormRow look="partOrder" label="配件" testID="row">
        <Text>选择</Text>
      </FormRow>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('row')).toBeTruthy();
  });

  it.each<[number | 'quarter', object, object]>([
    [60, { width: 60 }, { flex: 1, alignItems: 'center' }],
    ['quarter', { flex: 1 }, { flex: 3, alignItems: 'stretch' }],
  ])('editor look with label width %s, and its unit', (labelWidth, labelStyle, fieldStyle) => {
    render(
      <FormRow look="editor" label="工时" labelWidth={labelWidth} unit="元">
        <Text testID="field">1</Text>
      </FormRow>,
    );
    expect(flat(screen.getByText('工时'))).toMatchObject(labelStyle);
    // Two steps up from the field's host text, past its own component, is the box that carries the
    // field style.
    expect(flat(screen.getByTestId('field').parent!.parent as never)).toMatchObject(fieldStyle);
    expect(flat(screen.getByText('元'))).toMatchObject({ width: 30, textAlign: 'right' });
  });

  // The tall style comes after the row's own, so flex-start replaces center while the minimum
  // height of 48 survives.
  it('a tall document row sits at the top', () => {
    render(
      <FormRow look="document" label="地址" tall testID="row">
        <Text>x</Text>
      </FormRow>,
    );
    expect(flat(screen.getByTestId('row'))).toMatchObject({ alignItems: 'flex-start', paddingVertical: 8, minHeight: 48 });
  });
});
