// NumChangeWidget: minus | whole number | plus, for counts a page lets the user step.
//
//   <NumChangeWidget num={persons} onChanged={setPersons} />
//
// `num` is the amount shown when the stepper first draws and whenever the page passes another
// one; the buttons step the shown amount themselves, with no upper bound and minus doing nothing
// at exactly 0. `onChanged` (optional) gets the new amount once per effective tap. `height`
// defaults to 36, the height every page uses.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Path, Svg } from '../../../utils/svg';

export interface NumChangeWidgetProps {
  num: number;
  onChanged?: (num: number) => void;
  height?: number;
}

const GREY = '#9e9e9e';

function Sign({ plus }: { plus: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={plus ? 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' : 'M19 13H5v-2h14v2z'} fill="#000" />
    </Svg>
  );
}

export function NumChangeWidget({ num, onChanged, height = 36 }: NumChangeWidgetProps) {
  // The page's amount wins whenever it passes a new one; between those the buttons count.
  const [state, setState] = useState({ passed: num, shown: num });
  let shown = state.shown;
  if (state.passed !== num) {
    shown = num;
    setState({ passed: num, shown: num });
  }

  const step = (by: 1 | -1) => {
    if (by === -1 && shown === 0) return;
    const next = shown + by;
    onChanged?.(next);
    setState({ passed: num, shown: next });
  };

  return (
    <View style={[styles.box, { height }]}>
      <Pressable style={styles.button} onPress={() => step(-1)} accessibilityRole="button" accessibilityLabel="减少">
        <Sign plus={false} />
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.cell}>
        <Text style={styles.amount} numberOfLines={1} testID="num-change-amount">
          {shown}
        </Text>
      </View>
      <View style={styles.divider} />
      <Pressable style={styles.button} onPress={() => step(1)} accessibilityRole="button" accessibilityLabel="增加">
        <Sign plus />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 130,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: GREY,
    borderRadius: 2,
  },
  button: { width: 32, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, alignSelf: 'stretch', backgroundColor: GREY },
  cell: { width: 62, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: 20, color: '#000', textAlign: 'center' },
});
