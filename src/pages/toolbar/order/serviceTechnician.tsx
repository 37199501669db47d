import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { LoadGate } from '../../../components/loadState';
import { Circle, Path, Svg } from '../../../utils/svg';
import { isObject, showFailure } from '../../../request/outcome';
import { engineerSaveBody, getEngineerByStation, saveServiceOrderEngineer } from '../../../request/serviceDispatch';
import { getServiceOrderDispatch, type ServiceOrderDispatch } from '../../../request/serviceOrderDetail';
import { G } from '../../../utils/global';
import { LogUtils } from '../../../utils/logUtils';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { useAlive } from '../../../utils/useAlive';
import { CancelSaveBar } from '../../../components/editorRows';
import { RkPickerTool } from './rkPickerTool';

// "服务技师维护": the technicians of one order, chosen from the signed-in station's staff. It starts
// from the order's dispatch record, so nothing is added or saved before that record is read (a
// failed read offers the retry row). Opened like the dispatch information editor, from the
// detail's dispatch tab and by "/serviceTechnician" with {"NO"}; an accepted save closes with the
// number, "取消" without, and the detail below loads again.

export interface Technician {
  name: string;
  phone: string;
}

export const ALREADY_ASSIGNED = '人员已存在，请勿重复添加';
export const NONE_ASSIGNED = '请先选择服务技师！';

/** The technicians of a dispatch record, in its order; a record without "Engineer" has none. */
export function assignedOf(record: ServiceOrderDispatch | null): Technician[] {
  const list = record !== null && Array.isArray(record.Engineer) ? record.Engineer : [];
  return list.filter(isObject).map((e) => ({ name: textOf(e.SERMAN), phone: textOf(e.SERMANTEL) }));
}

type Read = { state: 'loading' } | { state: 'failed' } | { state: 'done' };

function useServiceTechnician(no: string) {
  const close = usePageClose<'serviceTechnician' | '/serviceTechnician'>();
  const submitter = useSubmit();
  const [staff, setStaff] = useState<Technician[]>([]);
  const [assigned, setAssigned] = useState<Technician[]>([]);
  const [read, setRead] = useState<Read>({ state: 'loading' });
  const alive = useAlive();

  /** The station's staff; without them the picker offers nothing. */
  const getView = useCallback(async () => {
    const out = await getEngineerByStation();
    if (!alive()) return;
    if (!out.ok) {
      LogUtils.e(`station staff not loaded: ${out.kind}`);
      return;
    }
    setStaff(out.data.map((e) => ({ name: textOf(e.SERVICEMAN), phone: textOf(e.MOBILE) })));
  }, [alive]);

  /** The technicians already on the order. */
  const getView1 = useCallback(async () => {
    setRead({ state: 'loading' });
    const out = await getServiceOrderDispatch(no);
    if (!alive()) return;
    if (!out.ok) {
      showFailure(out);
      setRead({ state: 'failed' });
      return;
    }
    setAssigned(assignedOf(out.data));
    setRead({ state: 'done' });
  }, [no, alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads set state when their answers come
    void getView();
    void getView1();
  }, [getView, getView1]);

  const ready = read.state === 'done';

  const add = () => {
    if (!ready) return;
    RkPickerTool.showStringPicker(
      staff.map((s) => `${s.name}/${s.phone}`),
      (index) => {
        const chosen = staff[index];
        if (!chosen) return;
        // Names alone decide: the same name under another number is still the same person.
        if (assigned.some((a) => a.name === chosen.name)) {
          void G.toast(ALREADY_ASSIGNED);
          return;
        }
        setAssigned((list) => [...list, chosen]);
      },
    );
  };

  const delete1 = (index: number) => setAssigned((list) => list.filter((_, i) => i !== index));

  const submit = () => {
    if (!ready) return;
    if (assigned.length === 0) {
      void G.toast(NONE_ASSIGNED);
      return;
    }
    void submitter.run(() => saveServiceOrderEngineer(engineerSaveBody(no, assigned)), {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        close(no);
      },
    });
  };

  return { read, assigned, retry: getView1, add, delete1, submit, cancel: () => close() };
}

/** The grey circled cross that takes a technician off the list. */
function RemoveGlyph() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke="#999" strokeWidth={1.6} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#999" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

function Assigned({ list, onRemove }: { list: Technician[]; onRemove: (index: number) => void }) {
  return (
    <View style={styles.list}>
      {list.map((t, i) => (
        <View key={`${i}-${t.name}`} style={styles.row} testID={`technician-${i}`}>
          <Text style={styles.name}>{t.name}</Text>
          <Text style={styles.phone}>{t.phone}</Text>
          <Pressable onPress={() => onRemove(i)} accessibilityRole="button" accessibilityLabel="删除" hitSlop={8} testID={`technician-${i}-remove`}>
            <RemoveGlyph />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export function ServiceTechnician() {
  const no = textOf(usePageArgs('serviceTechnician')?.NO);
  const page = useServiceTechnician(no);
  const { read } = page;
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('服务技师维护')}
      <ScrollView style={styles.scroll}>
        <LoadGate phase={read.state} onRetry={() => void page.retry()}>
          {() => <Assigned list={page.assigned} onRemove={page.delete1} />}
        </LoadGate>
        <Pressable onPress={page.add} accessibilityRole="button" style={styles.add}>
          <Text style={styles.addText}>添加</Text>
        </Pressable>
      </ScrollView>
      <CancelSaveBar onCancel={page.cancel} onSave={page.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  list: { backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  name: { flex: 1, fontSize: 15, color: '#333' },
  phone: { flex: 1, fontSize: 15, color: '#333' },
  add: {
    alignSelf: 'center',
    width: 150,
    height: 40,
    marginTop: 20,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 15, color: '#333' },
});
