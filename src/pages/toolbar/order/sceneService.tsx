import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AButton } from '../../../components/aButton';
import { HeadAppBar } from '../../../components/headAppBar';
import { LoadingRow } from '../../../components/loadingRow';
import { saveServiceOrderAppoint } from '../../../request/serviceAppoint';
import { getServiceOrder, type ServiceOrder } from '../../../request/serviceOrderDetail';
import { G } from '../../../utils/global';
import { LogUtils } from '../../../utils/logUtils';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { registerReset } from '../../../utils/session';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { useAlive } from '../../../utils/useAlive';
import { showDatePicker, TIME_SUFFIXES, type WheelDate } from '../../../components/datePicker';

// "技师上门服务": a technician serving an order on site records the appointment agreed with the
// customer and goes back to the to-do tab, or sets out at once to the departure clock-in, or goes
// back to the step page to change the service mode. A failed order load shows the panel too, so
// a technician offline still reaches "立刻出发". "保存预约时间" needs a time confirmed on the
// wheel (opened on the current time) and goes to the to-do tab only on "code" 200.

export const TIME_PROMPT = '请选择客户预约服务时间';

/** The highlight of the chosen way of serving. */
export const COLOR_YELLOW = '#F1C232';
const WHITE = '#fff';

// As the page's state class keeps them: the args of the latest opening, the latest order answer
// (only its presence counts: a later opening shows the panel at once) and the two button colours.
// Requests use the number of their own opening, never these args.
interface Held {
  args: { NO: unknown } | undefined;
  data: ServiceOrder | undefined;
  color1: string;
  color2: string;
}
const held: Held = { args: undefined, data: undefined, color1: COLOR_YELLOW, color2: WHITE };
registerReset('sceneService.held', () => {
  held.args = undefined;
  held.data = undefined;
  held.color1 = COLOR_YELLOW;
  held.color2 = WHITE;
});

/** The wheel's bounds: 1 January 1900 01:00 to the hour after 1 January 2100 (hour 24, minute 59). */
const PICKER_MIN = new Date(1900, 0, 1, 1);
const PICKER_MAX = new Date(2100, 0, 1, 24, 59);

/** The appointment as the back end takes it: numbers without leading zeros, "2021-4-5 9:3:0". */
export function appointTimeText(v: WheelDate): string {
  return `${v.year}-${v.month}-${v.day} ${v.hour}:${v.minute}:${v.second}`;
}

const toDate = (v: WheelDate) => new Date(v.year, v.month - 1, v.day, v.hour, v.minute, v.second);

function useSceneService() {
  const args = usePageArgs('/sceneService');
  // The number may come as a number; every request and the departure page get its text.
  const no = textOf(args?.NO);
  const close = usePageClose();
  const submit = useSubmit();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loadEnded, setLoadEnded] = useState(false);
  const [picked, setPicked] = useState<WheelDate | undefined>(undefined);
  const [notes, setNotes] = useState('');
  const alive = useAlive();

  const getView = useCallback(async () => {
    const out = await getServiceOrder(no);
    if (!alive()) return;
    if (out.ok && out.data !== null) held.data = out.data;
    else if (!out.ok) LogUtils.e(`order not loaded: ${out.kind}`);
    // Nothing of the order is shown, so whatever came the panel shows: the departure page must
    // stay reachable offline.
    setLoadEnded(true);
  }, [no, alive]);

  useEffect(() => {
    held.color1 = COLOR_YELLOW;
    held.color2 = WHITE;
    held.args = args;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state when its answer comes
    void getView();
  }, [args, getView]);

  const chooseAppointment = () => {
    held.color1 = COLOR_YELLOW;
    held.color2 = WHITE;
    redraw();
  };

  const setOut = () => G.pushNamed('/service_start', { NO: no });

  const pickTime = () =>
    showDatePicker({
      mode: 'dateTime',
      min: PICKER_MIN,
      max: PICKER_MAX,
      // A picked time opens where it was left; otherwise now, so a turned-but-unnoticed column
      // cannot book a time years away.
      value: picked === undefined ? new Date() : toDate(picked),
      suffixes: TIME_SUFFIXES,
      onConfirm: (v) => setPicked(v),
    });

  const saveDate = () => {
    if (picked === undefined) {
      void G.errorToast(TIME_PROMPT);
      return;
    }
    const appoint = { NO: no, AppointTime: appointTimeText(picked), AppointNotes: notes };
    void submit.run(() => saveServiceOrderAppoint(appoint), {
      wait: false,
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        if (alive()) G.pushNamed('/order');
      },
    });
  };

  return {
    loading: held.data === undefined && !loadEnded,
    time: picked === undefined ? TIME_PROMPT : appointTimeText(picked),
    notes,
    setNotes,
    busy: submit.busy,
    chooseAppointment,
    setOut,
    pickTime,
    saveDate,
    changeMode: () => close(),
  };
}

function Half({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  return <View style={styles.half}>{AButton.normal(text, '#000', undefined, { bgColor: color, onPressed: onPress })}</View>;
}

export function SceneService() {
  const page = useSceneService();
  return (
    <View style={styles.page}>
      <HeadAppBar back="glyph" centerTitle title="技师上门服务" />
      {page.loading ? (
        <LoadingRow />
      ) : (
        <ScrollView style={styles.panel} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.modes}>
            <Half text="预约服务" color={held.color1} onPress={page.chooseAppointment} />
            <Half text="立刻出发" color={held.color2} onPress={page.setOut} />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>预约时间：</Text>
            <Pressable style={styles.value} onPress={page.pickTime} accessibilityRole="button" testID="appoint-time">
              <Text style={styles.valueText}>{page.time}</Text>
            </Pressable>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>备注说明：</Text>
            <TextInput
              style={[styles.value, styles.input]}
              value={page.notes}
              onChangeText={page.setNotes}
              placeholder="请输入内容"
              textAlign="center"
            />
          </View>
          <View style={styles.action}>
            {AButton.normal('保存预约时间', '#fff', undefined, { bgColor: '#000', onPressed: page.busy ? undefined : page.saveDate })}
          </View>
          <View style={styles.action}>
            {AButton.normal('变更服务方式', '#000', undefined, {
              plain: true,
              bgColor: WHITE,
              borderColor: '#000',
              onPressed: page.changeMode,
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  panel: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 15 },
  modes: { flexDirection: 'row', marginBottom: 15 },
  half: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  label: { fontSize: 15, color: '#333' },
  value: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  valueText: { fontSize: 15, color: '#333' },
  input: { fontSize: 15, color: '#333', borderWidth: 0 },
  action: { marginTop: 15 },
});
