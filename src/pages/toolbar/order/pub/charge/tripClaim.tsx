// The trip cost claim, one page for both trips: `Cost_add` (first trip) and `Cost_add2` (second)
// differ only by the configuration below.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../../../components/headAppBar';
import { isTypedNumber, plainTyped, typedNumberRefusal } from '../../../../../components/res/typedNumber';
import { type Outcome } from '../../../../../request/outcome';
import {
  feeItemOf,
  FIRST_TRIP,
  getServiceFeeList,
  getServiceOrderCharge,
  isTrafficCode,
  layOver,
  saveServiceOrderCharge,
  SECOND_TRIP,
  type ServiceFeeItem,
  type ServiceOrderCharge,
  TRAFFIC_WORDS,
  type TrafficCode,
  type TripForm,
  type TripKeys,
  tripBody,
  withRecord,
} from '../../../../../request/serviceOrderCharge';
import { G } from '../../../../../utils/global';
import { usePageArgs, usePageClose } from '../../../../../utils/navigatorUtils';
import { textOf } from '../../../../../utils/text';
import { useSubmit } from '../../../../../utils/useSubmit';
import { useAlive } from '../../../../../utils/useAlive';
import { CancelSaveBar, HintField } from '../../../../../components/editorRows';
import { FormRow } from '../../../../../components/formRow';
import { ChargeBody, useChargeRecord } from './chargeRecord';
import { NumChangeWidget } from '../../NumChangeWidget';
import { RkPickerTool } from '../../rkPickerTool';

/**
 * Route selects the page arguments, and keys names the record's fields for one trip, so the same
 * code shows DIST on the first trip and DIST2 on the second.
 */
export interface ClaimConfig {
  route: 'cost_add' | 'cost_add2';
  title: string;
  keys: TripKeys;
  /** The most people the trip may carry; no limit when absent. */
  peopleAtMost?: number;
}

export const FIRST_CLAIM: ClaimConfig = { route: 'cost_add', title: '第一次费用报销', keys: FIRST_TRIP };
export const SECOND_CLAIM: ClaimConfig = { route: 'cost_add2', title: '第二次费用报销', keys: SECOND_TRIP, peopleAtMost: 2 };

export const DAYS_REFUSAL = '请输入天数，并且不能小于一天';
/**
 * The 2 is written into the text, so a change of peopleAtMost in SECOND_CLAIM needs a change here
 * too.
 */
export const PEOPLE_REFUSAL = '人数最多为2人';
export const FEES_MISSING = '费用项目加载失败，请重试';
const NO_TRAFFIC = '请选择';

const PICKER_WORDS = [TRAFFIC_WORDS['1'], TRAFFIC_WORDS['2']];
/**
 * The picker answers with an index into PICKER_WORDS, which is looked up here; both arrays must
 * keep the same order.
 */
const PICKER_CODES: TrafficCode[] = ['1', '2'];

/** A whole number as the user or the record gives it: digits only, or an integer number. */
function wholeNumber(v: unknown): number | undefined {
  // Numbers pass when they are integers, negative ones included, so callers check the range
  // themselves. Text with a sign, a point, a space or an exponent gives undefined, while "02"
  // gives 2.
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/** The stepper's count: the record's whole number of people, else 0. */
export function peopleCount(v: unknown): number {
  // A missing or unreadable count becomes 0 and so never exceeds a limit on people.
  return wholeNumber(v) ?? 0;
}

/** Why the trip's values cannot be saved, or undefined when they can. */
export function tripRefusal(config: ClaimConfig, day: unknown, person: unknown): string | undefined {
  const days = wholeNumber(day);
  // The digit pattern alone would let "02" and "1000000" through, so text must also pass the
  // typed-number rule. A number from the record, such as 3, has no spelling to check. Days are
  // judged before people, so with both wrong the days message shows.
  if (days === undefined || days < 1 || (typeof day === 'string' && !isTypedNumber(day, 'quantity'))) return DAYS_REFUSAL;
  if (config.peopleAtMost !== undefined && peopleCount(person) > config.peopleAtMost) return PEOPLE_REFUSAL;
  return undefined;
}

/** The trip's values as the record holds them; what it lacks stays as the form starts ("0"). */
function tripValuesOf(record: ServiceOrderCharge, keys: TripKeys): TripForm {
  // Other values keep the type they have in the record, so a day can be the number 3 or the text
  // "3"; that is why the checks take unknown.
  const or0 = (v: unknown) => (v === undefined || v === null ? '0' : v);
  return { traffic: or0(record[keys.traffic]), dist: or0(record[keys.dist]), person: or0(record[keys.person]), day: or0(record[keys.day]) };
}

/** A fee item with what was typed into its fields; an empty field keeps the item's value. */
export function typedOver(item: ServiceFeeItem, amount: string | undefined, remark: string | undefined): ServiceFeeItem {
  // The tests for emptiness work on text, where "0" is truthy: a typed zero replaces a stored 120,
  // and only an empty field falls back. The remark is sent just as it was typed.
  const money = plainTyped(amount ?? '');
  return {
    ...item,
    COSTMONEY: money ? money : item.COSTMONEY,
    COSTRESUME: remark ? remark : item.COSTRESUME,
  };
}

/**
 * Items exist only in the done state, so a failed list cannot be mistaken for an empty one; the
 * save depends on that difference.
 */
type FeeList = { state: 'loading' | 'failed' } | { state: 'done'; items: ServiceFeeItem[] };

/**
 * The first row's amount in list 1 gets "1:0:amount". The index is used and not the item's name,
 * because a fee list can repeat a name.
 */
const fieldKey = (code: TrafficCode, index: number, field: 'amount' | 'remark') => `${code}:${index}:${field}`;

/**
 * Keeps typed text apart from the record's values: form holds what was read plus the choices of
 * picker and stepper, while distText, dayText and typed hold raw input. The fields show the first
 * as hints and the second as values, and only submit brings them together.
 */
function useTripClaim(config: ClaimConfig) {
  const no = usePageArgs(config.route)?.NO ?? '';
  const close = usePageClose();
  const submitter = useSubmit();
  const [form, setForm] = useState<TripForm>({ traffic: '0', dist: '0', person: '0', day: '0' });
  const [distText, setDistText] = useState('');
  const [dayText, setDayText] = useState('');
  const [typed, setTyped] = useState<Record<string, string>>({});
  const [lists, setLists] = useState<Record<TrafficCode, FeeList>>({ '1': { state: 'loading' }, '2': { state: 'loading' } });

  // Each accepted read sets the whole form again from the record, before the page shows it. Typed
  // text lives in other states and is not touched.
  const getView = useChargeRecord(no, { onRead: (record) => setForm(tripValuesOf(record, config.keys)) });
  const record = getView.load.state === 'done' ? getView.load.record : undefined;
  // An order without charges also loads as done, with an empty record, so this flag is what
  // remembers whether there was a real one.
  const found = getView.load.state === 'done' && getView.load.found;

  const alive = useAlive();
  const loadList = useCallback(async (code: TrafficCode) => {
    // Updates start from the latest lists and replace one code only, so two loads under way
    // together do not undo each other's result.
    setLists((l) => ({ ...l, [code]: { state: 'loading' } }));
    const answer = await getServiceFeeList(code);
    if (!alive()) return;
    setLists((l) => ({ ...l, [code]: answer.ok ? { state: 'done', items: answer.data.map(feeItemOf) } : { state: 'failed' } }));
  }, [alive]);

  // getMore1: list 1, then list 2 whatever list 1 answered.
  useEffect(() => {
    void (async () => {
      await loadList('1');
      await loadList('2');
    })();
  }, [loadList]);

  /** The fee rows of a traffic code: its list's items with the stored ones laid over. */
  const getMore = (code: unknown): ServiceFeeItem[] => {
    // Traffic "0", the start value, is no traffic code and has no rows.
    if (!isTrafficCode(code)) return [];
    const list = lists[code];
    if (list.state !== 'done') return [];
    // Worked out at each render from whatever has arrived, so the record and the lists may come in
    // either order. Stored elements are paired with items by name, each used once.
    return record ? layOver(list.items, record[config.keys.list]) : list.items;
  };

  // Changes the traffic code and nothing else. What was typed under the other code stays in the
  // typed map, shows again after switching back, and is not sent meanwhile.
  const chooseTraffic = () =>
    RkPickerTool.showStringPicker(PICKER_WORDS, (index) => setForm((f) => ({ ...f, traffic: PICKER_CODES[index] })));

  const type = (code: TrafficCode, index: number, field: 'amount' | 'remark', text: string) =>
    setTyped((t) => ({ ...t, [fieldKey(code, index, field)]: text }));

  const submit = () => {
    // The save bar shows only once the record is there; the check also narrows the type for the
    // code below.
    if (!record) return;
    const dist = plainTyped(distText);
    const day = plainTyped(dayText);
    // Typed text wins over the form's value, and an empty field falls back to it: with DIST "35"
    // and nothing typed, "35" is sent again.
    const values: TripForm = {
      ...form,
      dist: dist !== '' ? dist : form.dist,
      day: day !== '' ? day : form.day,
    };
    const refusal = tripRefusal(config, values.day, values.person);
    if (refusal) {
      void G.errorToast(refusal);
      return;
    }
    const code = values.traffic;
    // While the list is missing this is empty, so the number check below covers the distance alone
    // and the list check after it stops the save.
    const rows = getMore(code);
    // What was typed is sent made plain, so it must be a number; an empty field sends the stored value.
    const numbers = typedNumberRefusal([
      { label: '往返里程', text: dist, kind: 'measure', mayBeEmpty: true },
      ...(isTrafficCode(code)
        ? rows.map((item, i) => ({ label: textOf(item.COSTNAME), text: typed[fieldKey(code, i, 'amount')], kind: 'money' as const, mayBeEmpty: true }))
        : []),
    ]);
    if (numbers) {
      void G.errorToast(numbers);
      return;
    }
    if (isTrafficCode(code) && lists[code].state !== 'done') {
      // Without its list the trip's stored fee items would be posted away.
      if (lists[code].state === 'failed') void loadList(code);
      // Shown for a list still loading as well as for a failed one, but only the failed one is
      // asked for again, so a running read is not doubled.
      void G.errorToast(FEES_MISSING);
      return;
    }
    // Built at the tap, from the record read on opening and the typed text. The read inside the
    // save supplies the other parts and does not change these rows.
    const items = isTrafficCode(code)
      ? rows.map((item, i) => typedOver(item, typed[fieldKey(code, i, 'amount')], typed[fieldKey(code, i, 'remark')]))
      : [];
    void submitter.run(
      async (): Promise<Outcome<undefined>> => {
        // The parts this page does not edit come from a read made now, so nothing saved meanwhile is lost.
        // Once the order had a record, a read without one cannot stand in for it.
        const read = await getServiceOrderCharge(no);
        // For an order that had no record when the page opened, an answer without one is normal,
        // and the body then starts from an empty record.
        const fresh = found ? withRecord(read) : read;
        // Ends the save with the failed read as its outcome; nothing is posted and the typed input
        // stays on the page.
        if (!fresh.ok) return fresh;
        // Lays this trip's values and items over the record just read. If a labour line was added
        // meanwhile, it goes back in the body unchanged.
        return saveServiceOrderCharge(tripBody(config.keys, no, fresh.data?.record ?? {}, values, items));
      },
      {
        onSuccess: (ok) => {
          if (ok.msg !== '') void G.toast(ok.msg);
          close();
        },
      },
    );
  };

  return {
    getView,
    form,
    word: isTrafficCode(form.traffic) ? TRAFFIC_WORDS[form.traffic] : NO_TRAFFIC,
    distText,
    setDistText,
    dayText,
    setDayText,
    // Stored as text, the form in which the record holds it, so a count of 1 is posted as "1".
    setPerson: (n: number) => setForm((f) => ({ ...f, person: String(n) })),
    rows: getMore(form.traffic),
    code: isTrafficCode(form.traffic) ? form.traffic : undefined,
    typed,
    type,
    chooseTraffic,
    submit,
    close,
  };
}

type Claim = ReturnType<typeof useTripClaim>;

function FeeRow({ claim, code, item, index }: { claim: Claim; code: TrafficCode; item: ServiceFeeItem; index: number }) {
  // A fixed item gets no change handlers below, which makes both of its fields read-only. Nothing
  // can then be typed for it, so typedOver sends its stored amount and remark.
  const fixed = item.ISRULE === '1';
  const resume = textOf(item.COSTRESUME);
  // The "!" of a fixed item only hides its remark on screen; the stored text is still what gets
  // posted.
  const remarkHint = fixed ? '!' : resume !== '' ? resume : '请输入备注';
  return (
    <View style={styles.feeRow} testID={`fee-row-${index}`}>
      <Text style={styles.feeName}>{textOf(item.COSTNAME)}</Text>
      <HintField
        style={styles.feeField}
        hint={textOf(item.COSTMONEY)}
        numeric
        value={claim.typed[fieldKey(code, index, 'amount')] ?? ''}
        onChangeText={fixed ? undefined : (t) => claim.type(code, index, 'amount', t)}
        testID={`fee-amount-${index}`}
      />
      <HintField
        style={[styles.feeField, styles.remark]}
        hint={remarkHint}
        value={claim.typed[fieldKey(code, index, 'remark')] ?? ''}
        onChangeText={fixed ? undefined : (t) => claim.type(code, index, 'remark', t)}
        testID={`fee-remark-${index}`}
      />
    </View>
  );
}

/**
 * Row keys contain the traffic code, so switching lists mounts new rows and does not reuse fields
 * of the other list. Their text is not lost, as it lives in the hook.
 */
function ClaimForm({ claim }: { claim: Claim }) {
  const { form, code } = claim;
  return (
    <>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <FormRow look="editor" label="交通类型" labelWidth={80} unit="">
          <Pressable style={styles.picker} onPress={claim.chooseTraffic} accessibilityRole="button" testID="traffic-picker">
            <Text style={styles.pickerText}>{claim.word}</Text>
          </Pressable>
        </FormRow>
        <FormRow look="editor" label="往返里程" labelWidth={80} unit="km">
          <HintField hint={textOf(form.dist)} numeric value={claim.distText} onChangeText={claim.setDistText} testID="trip-dist" />
        </FormRow>
        <FormRow look="editor" label="人数" labelWidth={80} unit="人">
          <NumChangeWidget height={36} num={peopleCount(form.person)} onChanged={claim.setPerson} />
        </FormRow>
        <FormRow look="editor" label="天数" labelWidth={80} unit="天">
          <HintField hint={textOf(form.day)} numeric value={claim.dayText} onChangeText={claim.setDayText} testID="trip-day" />
        </FormRow>
        {code ? claim.rows.map((item, i) => <FeeRow key={`${code}-${i}`} claim={claim} code={code} item={item} index={i} />) : null}
      </ScrollView>
      <CancelSaveBar onCancel={() => claim.close()} onSave={claim.submit} />
    </>
  );
}

/**
 * The hook is called outside the loading gate. The fee lists therefore load alongside the record,
 * and the typed input does not depend on whether the form is mounted.
 */
export function TripClaim({ config }: { config: ClaimConfig }) {
  const claim = useTripClaim(config);
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(config.title)}
      <ChargeBody load={claim.getView.load} onRetry={claim.getView.retry}>
        {() => <ClaimForm claim={claim} />}
      </ChargeBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  picker: { alignSelf: 'stretch', height: 36, alignItems: 'center', justifyContent: 'center' },
  pickerText: { fontSize: 15, color: '#000' },
  feeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  feeName: { width: 80, flexShrink: 0, fontSize: 14, color: '#888' },
  // minWidth 0: a browser's input keeps its own width otherwise, and the remark runs off the row.
  feeField: { flex: 1, minWidth: 0, alignSelf: 'auto', fontSize: 14 },
  remark: { flex: 2 },
});
