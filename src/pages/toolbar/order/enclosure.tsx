import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PagedList, usePagedList } from '../../../components/pagedList';
import { getServiceAttachmentRows, type ServiceAttachmentRow } from '../../../request/serviceAttachment';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { RecordsHead } from './pub/records/recordsFrame';

// Every attachment of one order ("服务单附件"), of every image type: its picture, upload time and
// name. One answer holds them all (a "data" that is no list counts as empty); a pull asks again
// after 2 s and the answer replaces the rows.

/** One answer is the whole list. */
export const WHOLE_LIST = Number.POSITIVE_INFINITY;

function Row({ row }: { row: ServiceAttachmentRow }) {
  const url = textOf(row.URL);
  return (
    <View style={styles.row} testID="attachment-row">
      <View style={styles.picture}>
        {url === '' ? null : <Image source={{ uri: url }} style={styles.picture} resizeMode="stretch" testID="attachment-picture" />}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{`附件上传时间：${textOf(row.FILEUPTIME)}`}</Text>
        <Text style={styles.subtitle}>{`附件名称：${textOf(row.FILENAME)}`}</Text>
      </View>
    </View>
  );
}

export function Enclosure() {
  const args = usePageArgs('/enclosure');
  const orderNo = typeof args?.NO === 'string' ? args.NO : '';
  const list = usePagedList<ServiceAttachmentRow>({
    fetchPage: () => getServiceAttachmentRows(orderNo),
    lastPageBelow: WHOLE_LIST,
    refreshDelayMs: 2000,
  });
  return (
    <View style={styles.page}>
      <RecordsHead title="服务单附件" />
      <PagedList list={list} renderItem={({ item }) => <Row row={item} />} endTextUnderRows={false} testID="attachment-list" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  picture: { width: 45, height: 45 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, color: '#212121' },
  subtitle: { fontSize: 14, color: '#757575', marginTop: 2 },
});
