/*
 * Lists an order's repair labour lines, deletes single lines and opens the page that adds one. The
 * lines shown are derived from the loaded charge record and have no state of their own, so after a
 * change the screen is brought up to date by reloading that record. A deletion finds its line by
 * id in a fresh read, posts the reduced record and reloads on success. Adding is left to the other
 * page, and the list reloads once that page has closed.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../components/aButton';
import { ARow } from '../../../components/aRow';
import { HeadAppBar } from '../../../components/headAppBar';
import { Path, Svg } from '../../../utils/svg';
import type { Failure, Outcome } from '../../../request/outcome';
import {
  getServiceOrderCharge,
  idText,
  labourDeleteBody,
  recordsOf,
  type RepairFeeItem,
  saveServiceOrderCharge,
  withRecord,
} from '../../../request/serviceOrderCharge';
import { G } from '../../../utils/global';
import { NavigatorUtils, usePageArgs } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { ChargeBody, useChargeRecord } from './pub/charge/chargeRecord';

// "维修工时费": the repair labour lines of an order. Each change reads the record afresh, changes
// its "RepairFee" and posts the whole record back.

/** A fresh record without a "RepairFee" list: nothing there to delete from. */
const NO_LIST: Failure = { ok: false, kind: 'unreadable', msg: '', shown: false };

/**
 * The order number is used for three things: the first load, the read before a deletion and the
 * argument of the add page. Without page arguments it falls back to an empty text.
 */
function useCostHourList() {
  const no = usePageArgs('cost_hour_list')?.NO ?? '';
  const submitter = useSubmit();
  const getView1 = useChargeRecord(no);
  // While loading or after a failure there is no record to take lines from, so the list is empty
  // in those states.
  const items = getView1.load.state === 'done' ? recordsOf<RepairFeeItem>(getView1.load.record.RepairFee) : [];

  // Takes the line's id and not its position, because the fresh read may hold the lines in another
  // order or contain new ones.
  const remove = (id: string) =>
    void submitter.run(
      async (): Promise<Outcome<undefined>> => {
        const fresh = withRecord(await getServiceOrderCharge(no));
        if (!fresh.ok) return fresh;
        const body = labourDeleteBody(fresh.data, id);
        // An undefined body means that the fresh record had no list to delete from. That becomes a
        // failure, so nothing is posted and the success handler, with its reload, does not run.
        return body === undefined ? NO_LIST : saveServiceOrderCharge(body);
      },
      {
        // The reload takes the place of removing the line locally, so amounts worked out by the
        // back end are shown as it now reports them.
        onSuccess: (ok) => {
          if (ok.msg !== '') void G.toast(ok.msg);
          void getView1.reload();
        },
      },
    );

  // The list reads again however the add page closes: saved, cancelled or backed out of.
  const cost_hour_add1 = async () => {
    // The wait lasts until the add page has closed, so the reload after it sees a line saved
    // there. The result is ignored, since the reload is right for a cancelled add as well.
    await NavigatorUtils.pushForResult('cost_hour_add', { NO: no });
    void getView1.reload();
  };

  return { getView1, items, remove, cost_hour_add1 };
}

/** A circle crossed by a bar. */
function DeleteGlyph() {
  return (
    <View accessibilityLabel="删除">
      <Svg width={18} height={18} viewBox="0 0 24 24">
        <Path
          d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z"
          fill="#999"
        />
      </Svg>
    </View>
  );
}

/**
 * The presence of onDelete decides two things at once: whether the glyph is drawn and whether the
 * first row reacts to a press. The whole quantity row is the target, not just the glyph.
 */
function LabourEntry({ item, index, onDelete }: { item: RepairFeeItem; index: number; onDelete?: () => void }) {
  return (
    <View style={styles.entry} testID={`labour-${index}`}>
      <ARow
        height={40}
        leftChild={<Text style={styles.text}>{`数量：${textOf(item.LABORQTY)}`}</Text>}
        rightChild={onDelete ? <DeleteGlyph /> : null}
        onPressed={onDelete}
        testID={`labour-${index}-qty`}
      />
      <ARow height={40} leftChild={<Text style={styles.text}>{`维修项目：${textOf(item.LABORNAME)}`}</Text>} />
      <ARow height={40} leftChild={<Text style={styles.text}>{`工时：${textOf(item.LABORHOURS)}`}</Text>} />
      <ARow
        height={40}
        leftChild={<Text style={styles.text}>小计：</Text>}
        rightChild={<Text style={styles.money}>{`¥${textOf(item.TOTALLABOR)}`}</Text>}
      />
    </View>
  );
}

export function Cost_hour_list() {
  const page = useCostHourList();
  // The add button sits outside the part that depends on the load, so it stays on screen while the
  // record is loading or has failed to load.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('维修工时费')}
      <ScrollView style={styles.scroll}>
        <ChargeBody load={page.getView1.load} onRetry={page.getView1.retry}>
          {() =>
            page.items.map((item, i) => {
              // A line the back end has given no id cannot be deleted by its own key.
              const id = idText(item.BILLDTLID);
              // A line whose id text is empty gets no delete handler, so an empty id is never
              // passed to remove.
              return <LabourEntry key={i} item={item} index={i} onDelete={id === '' ? undefined : () => page.remove(id)} />;
            })
          }
        </ChargeBody>
        <View style={styles.add}>
          {AButton.normal(<Text style={styles.addText}>添加维修工时费</Text>, '#333', 150, {
            bgColor: '#fff',
            borderColor: '#ccc',
            plain: true,
            borderRadius: 5,
            height: 40,
            // The promise is deliberately not awaited, as the press handler has no use for its
            // result.
            onPressed: () => void page.cost_hour_add1(),
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  entry: { marginTop: 10, backgroundColor: '#fff' },
  text: { fontSize: 14, color: '#333' },
  money: { fontSize: 14, color: '#fa3534' },
  add: { alignItems: 'center', paddingVertical: 20 },
  addText: { fontSize: 14 },
});
