import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { CardLine, Field } from './cardLine';

// The card the service order lists share: a bold title line, then label/value lines.

/** A line of a card below its title. */
export interface Line {
  label: string;
  value: string;
  height?: number;
}

export interface LineCardProps {
  /** The title's label ("服务单号：") and the document number after it. */
  title: string;
  no: string;
  /** At the right end of the title line. */
  tag?: React.ReactNode;
  lines: Line[];
  onPress: () => void;
  inset?: number;
  style?: ViewStyle;
}

const LINE_HEIGHT = 30;

/** A list card: the bold title line, then label/value lines; every line opens the row. */
export function LineCard({ title, no, tag, lines, onPress, inset, style }: LineCardProps) {
  return (
    <View style={style}>
      <CardLine
        height={LINE_HEIGHT}
        onPress={onPress}
        inset={inset}
        left={
          <Field label={title} bold lines={1}>
            {no}
          </Field>
        }
        right={tag}
      />
      {lines.map(({ label, value, height = LINE_HEIGHT }) => (
        <CardLine
          key={label}
          height={height}
          onPress={onPress}
          inset={inset}
          // A higher line lets its value take a second line.
          left={
            <Field label={label} lines={height > LINE_HEIGHT ? 2 : 1}>
              {value}
            </Field>
          }
        />
      ))}
    </View>
  );
}
