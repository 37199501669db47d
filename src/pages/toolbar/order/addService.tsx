/*
 * Shows the return-visit form for one order and sends it to the server. The order number comes
 * from the page arguments; three ratings share one dictionary and the reason uses another, each
 * choice supplying a text to show and a code to send. Saving requires a date, gathers the current
 * state into one record and hands the request to the submit helper. Success shows the server's
 * message, if there is one, and closes the page with a result, while cancelling closes it without
 * one.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomButton } from '../../../components/aButton';
import { type DictChoice, useDictChoice, useFlatDictionary } from '../../../components/flatDictionary';
import { HeadAppBar } from '../../../components/headAppBar';
import { saveServiceOrderVisit } from '../../../request/serviceVisit';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { useSubmit } from '../../../utils/useSubmit';
import { formDateBounds, showDatePicker } from '../../../components/datePicker';

// The form that records one return visit of an order ("新增服务回访"); its rating and reason
// pickers are the flat dictionaries "myd" and "bmyyy".

export const DATE_PROMPT = '请选择回访日期';

const LABEL = '#909399';
const VALUE = '#333333';
const RED = '#fa3534';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the form writes it: four-digit year, two-digit month and day joined by "-". */
export function dayText(d: Date): string {
  // getMonth counts from 0, hence the plus 1: month index 2 is written "03". All parts are read in
  // local time, so the text names the user's own day.
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd" back to a day; undefined for any other text. */
function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // Builds local midnight from the parts, with minus 1 undoing the plus 1 of dayText. Handing the
  // text itself to Date would read it as UTC and could show the previous day west of Greenwich.
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function Line({ label, required, children }: { label: string; required?: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      {required ? <Text style={styles.star}>*</Text> : null}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

function PickLine({ label, choice, required }: { label: string; choice: DictChoice; required?: boolean }) {
  return (
    <Line label={label} required={required}>
      <Pressable onPress={choice.pick} accessibilityRole="button">
        <Text style={styles.valueText}>{choice.text}</Text>
      </Pressable>
    </Line>
  );
}

export function AddService() {
  const args = usePageArgs('/addService');
  // A missing or non-text argument becomes "", so the number is a string from here on.
  const no = typeof args?.NO === 'string' ? args.NO : '';
  const close = usePageClose('/addService');
  const submit = useSubmit();
  const insets = useSafeAreaInsets();

  // Attitude, quality and timeliness all choose from this one list; its loaded flag also decides
  // when the default date appears.
  const ratings = useFlatDictionary('myd');
  const reasons = useFlatDictionary('bmyyy');
  const attitude = useDictChoice(ratings, '请选择服务态度');
  const quality = useDictChoice(ratings, '请选择维修质量');
  const timeliness = useDictChoice(ratings, '请选择服务及时性');
  const reason = useDictChoice(reasons, '请选择不满意原因');

  // Worked out once, when the page first draws, so a form left open past midnight keeps the day it
  // was opened on.
  const [today] = useState(() => dayText(new Date()));
  // Stays undefined until the user touches the picker; after that it wins over the default day.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // The ratings' answer brings today's date; without it there is none until one is picked.
  const date = picked ?? (ratings.loaded ? today : undefined);
  // Switching this on takes the ratings, reason and opinion off the screen, but their values live
  // in this component rather than in the hidden inputs. They are back when it is switched off, and
  // save reads them either way.
  const [missLink, setMissLink] = useState(false);
  const [opinion, setOpinion] = useState('');

  // With no date yet the picker gets no starting value; otherwise the shown text is turned back
  // into a day, so it opens on what the form displays.
  const pickDate = () =>
    showDatePicker({
      ...formDateBounds(),
      value: date === undefined ? undefined : dayOf(date),
      // Both events store the text, so the form follows each change the picker reports, even
      // before it is confirmed.
      onChange: (v) => setPicked(v.text),
      onConfirm: (v) => setPicked(v.text),
    });

  const save = () => {
    // Stops before any request is made, with the same prompt the empty date field shows.
    if (date === undefined) {
      void G.errorToast(DATE_PROMPT);
      return;
    }
    // The switch travels as the text "1" or "0"; the const assertion keeps that narrow type
    // instead of widening it to any string. The record is complete before the request starts, so
    // later edits to the form do not reach it.
    const visit = {
      NO: no,
      ATTITUDE: attitude.code,
      QUALITY: quality.code,
      SERVICE: timeliness.code,
      ISMISSLINK: missLink ? '1' : '0',
      SERBACKDATE: date,
      UNREASON: reason.code,
      OPINION: opinion,
    } as const;
    void submit.run(() => saveServiceOrderVisit(visit), {
      wait: false,
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        // The result lets the opener tell a saved visit from a cancelled one, since the cancel
        // button closes with no value.
        close('refresh');
      },
    });
  };

  // While a submit is busy the save button gets no handler, so another tap cannot send the visit
  // twice. The button bar adds the bottom inset to its own 10 to stay clear of the system area,
  // and "handled" lets a tap on a picker work at once while the keyboard is up.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('新增服务回访')}
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <Line label="无法联系：">
          <Switch
            value={missLink}
            onValueChange={setMissLink}
            trackColor={{ true: RED, false: '#dcdfe6' }}
            thumbColor="#fff"
            testID="visit-miss-link"
          />
        </Line>
        <Line label="回访日期:" required>
          <Pressable onPress={pickDate} accessibilityRole="button">
            <Text style={styles.valueText}>{date ?? DATE_PROMPT}</Text>
          </Pressable>
        </Line>
        {missLink ? null : (
          <View testID="visit-ratings">
            <PickLine label="服务态度:" choice={attitude} required />
            <PickLine label="维修质量:" choice={quality} required />
            <PickLine label="服务及时性:" choice={timeliness} required />
            <PickLine label="不满意原因:" choice={reason} />
            <Line label="用户其他意见:">
              <TextInput
                style={styles.input}
                value={opinion}
                onChangeText={setOpinion}
                placeholder="请输入用户其他意见"
                textAlign="center"
              />
            </Line>
          </View>
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>
        <View style={styles.barButton}>
          <CustomButton text="取消" color={VALUE} bgColor="#fff" borderColor="#dcdfe6" plain height={36} onPressed={() => close()} />
        </View>
        <View style={styles.barButton}>
          <CustomButton text="保存" color="#fff" bgColor="#000" height={36} onPressed={submit.busy ? undefined : save} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F0F0F0' },
  form: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e7ed',
  },
  star: { color: RED, fontSize: 14, marginRight: 2 },
  label: { color: LABEL, fontSize: 14 },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { color: VALUE, fontSize: 14, paddingVertical: 8 },
  input: { alignSelf: 'stretch', color: VALUE, fontSize: 14, paddingVertical: 8, borderWidth: 0 },
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 10, backgroundColor: '#F0F0F0' },
  barButton: { minWidth: 150 },
});
