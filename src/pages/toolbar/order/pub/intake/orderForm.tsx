// What the registration page and the fault information editor share: the checks of a save and
// the mobile number test, the pickers of the vehicle and fault rows with their four loads, and
// the rows the forms are built of.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { type DictChoice, useDictChoice, useFlatDictionary } from '../../../../../components/flatDictionary';
import { isTypedNumber, plainTyped } from '../../../../../components/res/typedNumber';
import { type DictTreeRow, getDictTree } from '../../../../../request/dictionary';
import { LogUtils } from '../../../../../utils/logUtils';
import { dp } from '../../../../../utils/screen';
import { isBlank } from '../../../../../utils/text';
import { HintField } from '../../../../../components/editorRows';
import { formDateBounds, showDatePicker } from '../../../../../components/datePicker';
import { EventAreaDialog, EventAreaDialog3 } from '../../EventAreaDialog';

export const PROMPT = {
  brand: '请选择车辆品牌',
  mtlClass: '请选择产品大类',
  region: '请选择故障区域',
  resume: '请选择故障摘要',
  buyDate: '请选择上牌日期',
  station: '请选择服务站',
} as const;

// ---- The checks of a save ----

/**
 * A mobile number: exactly eleven digits, of a known prefix ("13x", "15x" but "154", "166",
 * "17x" but "179", "18x", "198", "199", "145", "147").
 */
export function isChinaPhoneLegal(text: string): boolean {
  return /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|198|199|145|147)\d{8}$/.test(text);
}

/** A count as it is checked and sent: made plain, then blank is "0"; anything else must be whole digits. */
export function countValue(text: string): string {
  const plain = plainTyped(text);
  return plain === '' ? '0' : plain;
}

const isCount = (text: string) => isTypedNumber(countValue(text), 'quantity');

/** Whether whole-digit count a is greater than b, at any length. */
function countGreater(a: string, b: string): boolean {
  const x = countValue(a).replace(/^0+(?=\d)/, '');
  const y = countValue(b).replace(/^0+(?=\d)/, '');
  return x.length !== y.length ? x.length > y.length : x > y;
}

/** What the checks read: the values a save would send ("" where the form holds none). */
export interface OrderFormCheck {
  DealerName: string;
  Linker: string;
  Mobile: string;
  Brand: string;
  /** As typed or stored; blank counts as "0". */
  CarNum: string;
  KeloNum: string;
  BuyDate: string;
  MtlClass: string;
  TroubleResume: string;
  Station: string;
  StationName: string;
  Region: string;
}

const CHECKS: readonly [(v: OrderFormCheck) => boolean, string][] = [
  [(v) => isBlank(v.DealerName), '请输入用户单位'],
  [(v) => isBlank(v.Linker), '请输入联系人'],
  [(v) => isBlank(v.Mobile), '请输入手机号码'],
  [(v) => !isChinaPhoneLegal(v.Mobile), '请输入正确的手机号码'],
  [(v) => isBlank(v.Brand), '请选择车辆品牌'],
  // Counts that are no whole numbers cannot be compared: the save names the count instead.
  [(v) => !isCount(v.CarNum), '请输入车辆数量'],
  [(v) => !isCount(v.KeloNum), '请输入岚拓数量'],
  [(v) => countGreater(v.KeloNum, v.CarNum), '岚拓车辆数量不能大于车辆数量'],
  [(v) => isBlank(v.BuyDate), '请选择上牌日期'],
  [(v) => isBlank(v.MtlClass), '请选择产品大类'],
  [(v) => isBlank(v.TroubleResume), '请选择故障摘要'],
  [(v) => isBlank(v.Station) || isBlank(v.StationName), '请选择分配服务站'],
  [(v) => isBlank(v.Region), '请选择故障区域'],
];

/** The text of the first check that fails (shown in green), or undefined when the save may go. */
export function checkOrderForm(values: OrderFormCheck): string | undefined {
  return CHECKS.find(([fails]) => fails(values))?.[1];
}

// ---- The pickers of the vehicle and fault rows ----

/** A tree dictionary's top level, loaded once when the page opens; empty until (or unless) it arrives. */
function useTreeTop(tree: string): DictTreeRow[] {
  const [rows, setRows] = useState<DictTreeRow[]>([]);
  useEffect(() => {
    let open = true;
    void getDictTree(tree, '').then((answer) => {
      if (!open) return;
      if (answer.ok) setRows(answer.data);
      else LogUtils.e(`tree ${tree} not loaded: ${answer.kind}`);
    });
    return () => {
      open = false;
    };
  }, [tree]);
  return rows;
}

/** A tree row's value: the path's names joined by "-" and the leaf's code. */
export interface TreeChoice {
  text: string;
  code: string;
}

export interface PickRow {
  /** The value on show, or the row's prompt. */
  text: string;
  /** Something is on show rather than the prompt. */
  chosen: boolean;
  open: () => void;
}

export interface OrderPickers {
  brand: DictChoice;
  mtlClass: DictChoice;
  region: TreeChoice | undefined;
  resume: TreeChoice | undefined;
  buyDate: string;
  rows: { brand: PickRow; mtlClass: PickRow; region: PickRow; resume: PickRow; buyDate: PickRow };
  /** Puts stored values in place (the editor's order). */
  fill: (stored: { region?: TreeChoice; resume?: TreeChoice; buyDate?: string }) => void;
}

const ignore = () => undefined;

/**
 * The brand, product class, region, fault summary and date rows, over the four loads of the
 * opening ("clpp", "cpdl" and the top levels of "gzzy" and "qy"). While `locked`, taps open nothing.
 */
export function useOrderPickers(locked: boolean): OrderPickers {
  const brands = useFlatDictionary('clpp');
  const classes = useFlatDictionary('cpdl');
  const resumeTop = useTreeTop('gzzy');
  const regionTop = useTreeTop('qy');
  const brand = useDictChoice(brands, PROMPT.brand);
  const mtlClass = useDictChoice(classes, PROMPT.mtlClass);
  const [region, setRegion] = useState<TreeChoice | undefined>();
  const [resume, setResume] = useState<TreeChoice | undefined>();
  const [buyDate, setBuyDate] = useState('');

  const fill = useCallback<OrderPickers['fill']>((stored) => {
    if (stored.region) setRegion(stored.region);
    if (stored.resume) setResume(stored.resume);
    if (stored.buyDate !== undefined) setBuyDate(stored.buyDate);
  }, []);

  const leaf = (text: string, codes: string[]): TreeChoice => ({ text, code: codes[codes.length - 1] ?? '' });
  const openRegion = () =>
    EventAreaDialog3.show(regionTop, { onEventAreaDialogCallBack3: (text, codes) => setRegion(leaf(text, codes)) });
  const openResume = () =>
    EventAreaDialog.show(resumeTop, { onEventAreaDialogCallBack: (text, codes) => setResume(leaf(text, codes)) });
  // Every turn writes the date, so a date turned to before "取消" stays.
  const openDate = () =>
    showDatePicker({ ...formDateBounds(), onChange: (v) => setBuyDate(v.text), onConfirm: (v) => setBuyDate(v.text) });

  const row = (text: string | undefined, prompt: string, open: () => void): PickRow =>
    text !== undefined && text !== '' ? { text, chosen: true, open: locked ? ignore : open } : { text: prompt, chosen: false, open: locked ? ignore : open };

  return {
    brand,
    mtlClass,
    region,
    resume,
    buyDate,
    rows: {
      brand: row(brand.chosen ? brand.text : undefined, PROMPT.brand, brand.pick),
      mtlClass: row(mtlClass.chosen ? mtlClass.text : undefined, PROMPT.mtlClass, mtlClass.pick),
      region: row(region?.text, PROMPT.region, openRegion),
      resume: row(resume?.text, PROMPT.resume, openResume),
      buyDate: row(buyDate, PROMPT.buyDate, openDate),
    },
    fill,
  };
}

// ---- Rows ----

/** The typed texts of a form, by the key each goes out under. */
export interface OrderTexts {
  DealerName: string;
  Linker: string;
  Mobile: string;
  Address: string;
  CarNum: string;
  KeloNum: string;
  Location: string;
  Describle: string;
}

export const NO_TEXTS: OrderTexts = { DealerName: '', Linker: '', Mobile: '', Address: '', CarNum: '', KeloNum: '', Location: '', Describle: '' };

/** A bold section title over its rows, which are indented by 10. */
export function FormSection({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionRows}>{children}</View>
    </View>
  );
}

export interface FormRowProps {
  label: string;
  /** A red "*" before the label (a value the save requires), or the blank of its width, or neither. */
  mark: 'star' | 'blank' | 'none';
  children: React.ReactNode;
  testID?: string;
}

/** One row: the grey label on the left, the control in the rest, a divider below. */
export function FormRow({ label, mark, children, testID }: FormRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      {mark === 'none' ? null : <Text style={styles.star}>{mark === 'star' ? '*' : ''}</Text>}
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

export interface FormFieldProps {
  hint: string;
  value: string;
  /** Without it the field takes no typing. */
  onChangeText?: (text: string) => void;
  numeric?: boolean;
  testID?: string;
}

/** A borderless one-line field, its hint shown until something is typed. */
export function FormField({ hint, value, onChangeText, numeric, testID }: FormFieldProps) {
  return <HintField hint={hint} value={value} onChangeText={onChangeText} numeric={numeric} style={styles.field} testID={testID} />;
}

/** A picker row's value: the prompt in grey until something is on show. */
export function PickText({ row, testID }: { row: PickRow; testID?: string }) {
  return (
    <Pressable onPress={row.open} accessibilityRole="button" style={styles.pick} testID={testID}>
      <Text style={row.chosen ? styles.pickText : styles.promptText}>{row.text}</Text>
    </Pressable>
  );
}

const WARRANTY_RED = '#f44336';
const WEB_THUMB = { activeThumbColor: '#fff' } as object;

/** The "是否保内" switch, red when on; without `onChange` it cannot be turned. */
export function WarrantySwitch({ value, onChange }: { value: boolean; onChange?: (on: boolean) => void }) {
  return (
    <View style={styles.switchBox}>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={onChange === undefined}
        trackColor={{ false: '#ccc', true: WARRANTY_RED }}
        thumbColor="#fff"
        // the browser build colours the thumb of a switch that is on by this prop
        {...WEB_THUMB}
        accessibilityLabel="是否保内"
        testID="warranty-switch"
      />
    </View>
  );
}

export interface OrderSectionsProps {
  texts: OrderTexts;
  hints: OrderTexts;
  /** The field's typing handler; undefined: the field takes no typing. */
  typing: (key: keyof OrderTexts) => ((text: string) => void) | undefined;
  rows: OrderPickers['rows'];
  /** The registration stars the customer; the editor checks it all the same. */
  dealerMark: 'star' | 'blank';
  /** The registration's counts take the number keyboard. */
  numericCounts: boolean;
  /** Rows the page adds at the end of the vehicle and the fault section. */
  vehicleEnd?: React.ReactNode;
  faultEnd?: React.ReactNode;
}

/** The user, vehicle and fault sections, as both forms show them. */
export function OrderSections({ texts, hints, typing, rows, dealerMark, numericCounts, vehicleEnd, faultEnd }: OrderSectionsProps) {
  const field = (key: keyof OrderTexts, testID: string, numeric = false) => (
    <FormField hint={hints[key]} value={texts[key]} onChangeText={typing(key)} numeric={numeric} testID={testID} />
  );
  return (
    <>
      <FormSection title="用户信息">
        <FormRow label="用户单位" mark={dealerMark}>{field('DealerName', 'dealer-name')}</FormRow>
        <FormRow label="联系人" mark="star">{field('Linker', 'linker')}</FormRow>
        <FormRow label="手机号码" mark="star">{field('Mobile', 'mobile', true)}</FormRow>
        <FormRow label="用户地址" mark="blank">{field('Address', 'address')}</FormRow>
      </FormSection>
      <FormSection title="车辆信息">
        <FormRow label="车辆品牌" mark="star">
          <PickText row={rows.brand} testID="brand" />
        </FormRow>
        <FormRow label="车辆数量" mark="blank">{field('CarNum', 'car-num', numericCounts)}</FormRow>
        <FormRow label="岚拓数量" mark="blank">{field('KeloNum', 'kelo-num', numericCounts)}</FormRow>
        <FormRow label="上牌日期" mark="star">
          <PickText row={rows.buyDate} testID="buy-date" />
        </FormRow>
        {vehicleEnd}
      </FormSection>
      <FormSection title="故障信息">
        <FormRow label="产品大类" mark="star">
          <PickText row={rows.mtlClass} testID="mtl-class" />
        </FormRow>
        <FormRow label="故障区域" mark="star">
          <PickText row={rows.region} testID="region" />
        </FormRow>
        <FormRow label="详细地址" mark="blank">{field('Location', 'location')}</FormRow>
        <FormRow label="故障摘要" mark="star">
          <PickText row={rows.resume} testID="resume" />
        </FormRow>
        <FormRow label="故障描述" mark="blank">{field('Describle', 'describle')}</FormRow>
        {faultEnd}
      </FormSection>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: '#000', paddingVertical: 10 },
  sectionRows: { paddingLeft: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  star: { width: dp(15), color: '#f00', fontSize: 15 },
  label: { width: 96, fontSize: 15, color: '#666' },
  control: { flex: 1, alignItems: 'stretch' },
  field: { textAlign: 'left', height: 44 },
  pick: { alignSelf: 'stretch', minHeight: 44, justifyContent: 'center' },
  pickText: { fontSize: 15, color: '#000' },
  promptText: { fontSize: 15, color: '#999' },
  switchBox: { alignItems: 'flex-start' },
});
