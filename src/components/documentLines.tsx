/**
 * The lines block of the station documents' detail and creation pages (beside the form pieces of
 * `documentDetail.tsx`): the "更多>" row, the preview box and the opening of the lines in full.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavigatorUtils } from '../utils/navigatorUtils';
import type { ArgsParam } from '../routes/args';
import type { PlainRoute } from './documentList';
import { useAlive } from '../utils/useAlive';

/** A bold caption at the left and the bold link "更多>" at the right, which opens the page of the lines in full. */
export function MoreRow({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <View style={styles.moreRow}>
      <Text style={styles.bold}>{title}</Text>
      <Pressable onPress={onMore} accessibilityRole="link" hitSlop={8}>
        <Text style={styles.bold}>更多&gt;</Text>
      </Pressable>
    </View>
  );
}

/** Opens `target` (the lines in full); when it closes, the page that opened it draws again if still open. */
export function useOpenLines(target: PlainRoute): () => Promise<void> {
  const [, redraw] = useState(0);
  const alive = useAlive();
  return useCallback(async () => {
    await NavigatorUtils.pushForResult<PlainRoute>(target, ...([] as ArgsParam<PlainRoute>));
    if (alive()) redraw((n) => n + 1);
  }, [alive, target]);
}

/** One block of the preview: [label, value] rows. */
export type LineBlock = [string, string][];

/**
 * The preview of a document's lines: a box `height` high (300 by default) that scrolls, one block
 * per line, each row the label directly followed by the value.
 */
export function LinesBox({ blocks, height = 300, testID }: { blocks: LineBlock[]; height?: number; testID?: string }) {
  return (
    <ScrollView style={[styles.linesBox, { height }]} nestedScrollEnabled testID={testID}>
      {blocks.map((rows, i) => (
        <View key={i} style={styles.block}>
          {rows.map(([label, value]) => (
            <Text key={label} style={styles.lineText}>{`${label}${value}`}</Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  moreRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 10 },
  bold: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  linesBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#eee' },
  block: { paddingVertical: 6, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  lineText: { fontSize: 14, color: '#333', marginVertical: 1 },
});
