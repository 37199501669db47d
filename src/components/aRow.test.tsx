/*
 * Checks ARow in its two forms: a plain View when no action is given, and a pressable row when
 * there is one. Both cases read the row's flattened style through its testID to check spacing and
 * colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ARow } from './aRow';

describe('ARow', () => {
  it('with only a centre part spans the width less the side spacing and ignores taps', () => {
    render(<ARow height={45} centerChild={<Text>middle</Text>} testID="row" />);
    const row = screen.getByTestId('row');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      height: 45,
      backgroundColor: '#fff',
      flexDirection: 'row',
      paddingLeft: 15,
      paddingRight: 15,
      paddingTop: 0,
      paddingBottom: 0,
      marginLeft: 0,
      marginTop: 0,
    });
    // Climbs from the text to the View around the centre part, so it depends on how that part is
    // nested.
    const center = screen.getByText('middle').parent!.parent!;
    expect(StyleSheet.flatten(center.props.style)).toMatchObject({ flex: 1 });
    // Inert: nothing is offered as a button and there is no touch feedback to show.
    expect(screen.queryByRole('button')).toBeNull();
    // A pressable row would carry this touch handler; a plain View has none.
    expect(row.props.onResponderRelease).toBeUndefined();
  });

  it('runs its action on a tap, with caller spacing and colour', () => {
    const onPressed = jest.fn();
    render(
      <ARow
        height={60}
        leftChild={<Text>L</Text>}
        rightChild={<Text>R</Text>}
        padding={{ left: 20 }}
        margin={5}
        background="transparent"
        onPressed={onPressed}
        testID="row"
      />,
    );
    // Pressing a child shows that the whole row reacts, as the handler sits on an ancestor of the
    // text.
    fireEvent.press(screen.getByText('R'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeTruthy();
    // The caller's padding replaces the default as a whole: with only left given, right is 0 and
    // not 15.
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      paddingLeft: 20,
      paddingRight: 0,
      marginTop: 5,
      marginRight: 5,
    });
  });
});
