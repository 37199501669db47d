import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../../../components/headAppBar';
import { END_TEXT } from '../../../../../components/pagedList';

// Pieces the pages beside a service order's detail share: the title bar of the record pages and
// the lines that stand where their content is not (yet) there.

/** White bar with the title centred and the back glyph that closes the page. */
export function RecordsHead({ title }: { title: string }) {
  return <HeadAppBar back="glyph" centerTitle title={title} />;
}

/** "Nothing more": an answer came and held nothing. */
export function EndLine() {
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{END_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  text: { fontSize: 16 },
});
