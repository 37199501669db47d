import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FloatingButton } from '../../../components/floatingButton';
import { PagedList, usePagedList } from '../../../components/pagedList';
import { Common } from '../../../components/res/common';
import type { RoleEntry, RoleKind } from '../../../jsonserialize/user/data';
import { getServiceOrderVisit, type ServiceOrderVisit } from '../../../request/serviceVisit';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { WHOLE_LIST } from './enclosure';
import { RecordGlyph } from './pub/records/recordGlyphs';
import { RecordsHead } from './pub/records/recordsFrame';
import { useAlive } from '../../../utils/useAlive';

// The return visits of one order ("服务回访"), and for the hotline the button that records one.
// Like the other pages beside the detail it keeps nothing at module level. The visits are one
// answer (a "data" that is no list counts as empty), shown as a paged list of one page.

/** Role codes that take the add button away; "42" gives it. Other codes change nothing. */
const TAKE_AWAY = ['ADMIN', '07', '53', '38', '11', '10', '37', '39'];

/** Whether the user may record a visit: the last of the listed codes in "roleList" decides. */
export function visitAddAllowed(user: { role: RoleKind; roleList?: RoleEntry[] } | undefined): boolean {
  if (!user || user.role === 'stationEngineer') return false;
  let on = false;
  for (const entry of user.roleList ?? []) {
    const code = entry?.code;
    if (typeof code !== 'string') continue;
    if (code === '42') on = true;
    else if (TAKE_AWAY.includes(code)) on = false;
  }
  return on;
}

function Pair({ label, value }: { label: string; value: unknown }) {
  return <Text style={[styles.text, styles.half]}>{`${label}${textOf(value)}`}</Text>;
}

function Visit({ visit }: { visit: ServiceOrderVisit }) {
  return (
    <View style={styles.visit} testID="visit-row">
      <View style={styles.line}>
        <Text style={styles.text}>{`回访日期:${textOf(visit.SERBACKDATE)}`}</Text>
        {visit.ISMISSLINK === '1' ? Common.getStatusShow('无法联系') : null}
      </View>
      <View style={styles.line}>
        <Pair label="服务态度:" value={visit.ATTITUDENAME} />
        <Pair label="服务质量:" value={visit.QUALITYNAME} />
      </View>
      <View style={styles.line}>
        <Pair label="服务及时性:" value={visit.SERVICENAME} />
        <Pair label="不满意原因:" value={visit.UNREASONNAME} />
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>{`用户意见:${textOf(visit.OPINION)}`}</Text>
      </View>
    </View>
  );
}

export function Service() {
  const args = usePageArgs('/service');
  const no = typeof args?.NO === 'string' ? args.NO : '';
  // Decided once, when the page opens.
  const [canAdd] = useState(() => visitAddAllowed(G.user.userData));
  const list = usePagedList<ServiceOrderVisit>({
    fetchPage: () => getServiceOrderVisit(no),
    lastPageBelow: WHOLE_LIST,
    refreshDelayMs: 2000,
  });
  const alive = useAlive();
  const opening = useRef(false);
  const { reload } = list;

  /** The entry form; whichever way it closes, the visits load again. */
  const add = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await NavigatorUtils.pushForResult('/addService', { NO: no });
    } finally {
      opening.current = false;
    }
    if (alive()) reload();
  };

  return (
    <View style={styles.page}>
      <RecordsHead title="服务回访" />
      <PagedList list={list} renderItem={({ item }) => <Visit visit={item} />} endTextUnderRows={false} testID="visit-list" />
      {canAdd ? (
        <FloatingButton onPress={() => void add()} label="新增服务回访" testID="visit-add">
          {RecordGlyph.bubble(26, '#000')}
        </FloatingButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  visit: { paddingHorizontal: 10, paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e0e0e0' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  text: { fontSize: 14, color: '#333333' },
  half: { flex: 1 },
});
