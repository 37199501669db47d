/*
 * Draws the tab bodies of a service order and keeps no state of its own, so a change shows when
 * the parent passes a new `detail`. The order tab reads `detail.data`, the dispatch and part tabs
 * read `detail.local`, and the cost tab reads `detail.money`. Tables of label and getter are
 * turned into rows by the shared layout pieces. Edit links call the workflow's gates, which decide
 * whether a page opens, while the part lines call methods of `detail` directly.
 */
import type { Big } from 'big.js';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ARow } from '../../../../../components/aRow';
import { decimal, doubleText } from '../../../../../components/res/common';
import type { DispatchEngineer, PartReplaceLine } from '../../../../../request/serviceOrderDetail';
import type { RepairFeeItem, ServiceFeeItem, ServiceOrderCharge } from '../../../../../request/serviceOrderCharge';
import { dial } from '../../../../../utils/dialer';
import { dp } from '../../../../../utils/screen';
import { textOf } from '../../../../../utils/text';
import { DetailGlyph } from './detailGlyphs';
import type { DispatchTexts, SerciceDetail, ShownOrder } from './serciceDetailState';
import type { ServiceWorkflow } from './serviceWorkflow';

// The five tab bodies of the service order detail.

const LABEL = '#909399';
const VALUE = '#333333';
/**
 * Marks the flame of an urgent part line, the icon in front of a trip and the trip's subtotal.
 */
const RED = '#f44336';

/**
 * The common props of the tabs that show order data. `PartCharge` takes the same shape but leaves
 * `gates` unused, because its buttons act through `detail`.
 */
interface TabProps {
  detail: SerciceDetail;
  /** The links of the tabs run the workflow's gates. */
  gates: ServiceWorkflow;
}

// ---- Shared pieces ----

function SectionHead({ title, link, onPress }: { title: string; link: string; onPress: () => void }) {
  // Just the link on the right reacts to a press; the title beside it does not. `hitSlop` widens
  // the touch area by 6 on each side without moving the layout.
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle}>{title}</Text>
      <Pressable style={styles.link} onPress={onPress} accessibilityRole="link" hitSlop={6}>
        <Text style={styles.text}>{link}</Text>
        {DetailGlyph.forward(15)}
      </Pressable>
    </View>
  );
}

/** A label followed directly by its value; `wraps` lets a long value wrap under itself. */
export function Field({ label, value, wraps }: { label: string; value: string; wraps?: boolean }) {
  // The label keeps its natural width and the value takes the rest of the row through `flex: 1`.
  // Without that flex a long address would run past the edge instead of breaking into lines.
  if (wraps) {
    return (
      <View style={styles.field}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, styles.wraps]}>{value}</Text>
      </View>
    );
  }
  // One line of text, so label and value share a baseline whatever their scripts.
  return (
    <View>
      <Text>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </Text>
    </View>
  );
}

/** The rows of a section, indented, 20 design units before the first and after each. */
function Rows({ children }: { children: React.ReactNode }) {
  // The gap above the first row is this container's padding; the later gaps are the bottom margins
  // of `Row` and `Halves`. A child placed here without such a margin would touch the next one.
  return <View style={styles.rows}>{children}</View>;
}

/**
 * Carries the bottom margin that `Rows` relies on for spacing, so a field inside `Rows` should be
 * wrapped in this or in `Halves`.
 */
function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Two halves pushed to the ends of one line. */
function Halves({ left, right }: { left: React.ReactNode; right: React.ReactNode }) {
  // `row` supplies the bottom margin and `halves` the direction, so a pair of fields keeps the
  // same vertical rhythm as a single one.
  return (
    <View style={[styles.row, styles.halves]}>
      {left}
      {right}
    </View>
  );
}

/** The centred 150 x 40 bordered box: a note, or a button when it has an action. */
export function Box({ text, onPress }: { text: string; onPress?: () => void }) {
  // The text is built once and used by both branches. Without an action the box is a plain `View`,
  // so it neither reacts to touches nor is announced as a button.
  const inner = <Text style={styles.boxText}>{text}</Text>;
  return (
    <ScrollView contentContainerStyle={styles.boxList}>
      {onPress ? (
        <Pressable style={styles.box} onPress={onPress} accessibilityRole="button">
          {inner}
        </Pressable>
      ) : (
        <View style={styles.box}>{inner}</View>
      )}
    </ScrollView>
  );
}

/**
 * The margin sits on the inner view rather than on the `ScrollView`, so it scrolls along with the
 * content and the scroll area itself reaches the edges.
 */
function Block({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView>
      <View style={styles.block}>{children}</View>
    </ScrollView>
  );
}

/** "-" for a value that is missing or empty. */
function orDash(value: unknown): string {
  // The test is made on the converted text, not on the truthiness of the raw value, so a falsy
  // value turns into a dash just when `textOf` gives an empty string for it.
  const text = textOf(value);
  return text === '' ? '-' : text;
}

// ---- 单据信息 ----

type OrderKey = keyof ShownOrder;
/**
 * Each entry is a label, a getter that builds the text from the order, and an optional flag passed
 * to `Field` as `wraps`. The label also serves as React key, so it must be unique within its
 * table. The contact row keeps its slash even when the name or the number comes out empty.
 */
const USER_ROWS: readonly [string, (o: ShownOrder) => string, boolean?][] = [
  ['用户单位:', (o) => textOf(o.DEALERNAME)],
  ['联系人:', (o) => `${textOf(o.LINKER)}/${textOf(o.MOBILE)}`],
  ['用户地址:', (o) => textOf(o.ADDRESS), true],
];
/**
 * Builds a getter for one field, for rows that need no more than `textOf`. Since `k` is limited to
 * the keys of `ShownOrder`, a misspelled field name fails to compile instead of showing a blank
 * row.
 */
const key = (k: OrderKey) => (o: ShownOrder) => textOf(o[k]);
const VEHICLE_ROWS: readonly [string, (o: ShownOrder) => string, boolean?][] = [
  ['车辆品牌:', key('BRANDNAME')],
  ['车辆数量:', key('CARNUM')],
  ['岚拓数量:', key('KELONUM')],
  ['上牌日期:', key('BUYDATE')],
];
/**
 * The description may run over several lines, so it sets the wrap flag. The warranty row bypasses
 * `key`, because its raw value has to become a word.
 */
const FAULT_ROWS: readonly [string, (o: ShownOrder) => string, boolean?][] = [
  ['产品大类:', key('MTLCLASSNAME')],
  ['故障区域:', key('REGIONNAME')],
  ['详细地址:', key('LOCATION')],
  ['故障摘要:', key('TROUBLERESUMENAME')],
  ['故障描述:', key('DESCRIBLE'), true],
  ['分配服务站:', key('STATIONNAME')],
  ['是否保内:', (o) => warrantyWord(o.ISWARRANTY)],
];

/** "是" only for the text "1". */
export function warrantyWord(value: unknown): string {
  // The comparison is strict, so the number 1, `true`, null and a missing field all give "否". A
  // missing warranty value therefore looks the same as a stored "0".
  return value === '1' ? '是' : '否';
}

/**
 * Shows the user, vehicle and fault sections of the loaded record. The three edit links share one
 * gate, `modify2`, so they are allowed or refused together.
 */
export function OrderInfo({ detail, gates }: TabProps) {
  const order = detail.data?.record;
  // Until a record is there the tab draws nothing. Leaving early also lets the getters below take
  // `order` as present.
  if (!order) return null;
  // A plain function called during render, not a component, so it can read `order` and `gates`
  // from the surrounding scope and creates no component type that would differ from render to
  // render.
  const section = (title: string, rows: typeof USER_ROWS) => (
    <>
      <SectionHead title={title} link="编辑" onPress={gates.modify2} />
      <Rows>
        {rows.map(([label, value, wraps]) => (
          <Row key={label}>
            <Field label={label} value={value(order)} wraps={wraps} />
          </Row>
        ))}
      </Rows>
    </>
  );
  return (
    <Block>
      {section('用户信息', USER_ROWS)}
      {section('车辆信息', VEHICLE_ROWS)}
      {section('故障信息', FAULT_ROWS)}
    </Block>
  );
}

// ---- 派工信息 ----

const DISPATCH_ROWS: readonly [string, (t: DispatchTexts, d: SerciceDetail['local']) => string, boolean?][] = [
  ['产品序列号:', (t) => t.MTLNO],
  ['出厂日期:', (t) => t.OUTFACTORYDATE],
  ['规格型号:', (t) => t.MATERIALNAME],
  ['部件号:', (t) => t.PMATERIAL],
  ['车厢尺寸（mm）:', (t) => t.CARBOXLEN],
  ['工况信息:', (t) => t.WORKCONDITIONNAME],
  ['销售伙伴:', (t) => t.FACTORYNAME],
  ['改装厂:', (t) => t.FITFACTORYNAME],
  ['服务方式:', (_t, l) => l.serTypeName],
  ['处理方式:', (_t, l) => l.serWayName],
  ['故障代码:', (t) => orDash(t.TROUBLENAME)],
  ['故障责任:', (t) => orDash(t.TROUBLEDUTYNAME)],
  ['故障原因:', (t) => t.TRCAUSE, true],
  ['处理措施:', (t) => t.TRSOLVE, true],
];

/**
 * The telephone number is shown through `textOf`, but the raw value goes to `dial`, so handling of
 * a missing number is left to that function.
 */
function Technician({ engineer }: { engineer: DispatchEngineer }) {
  return (
    <View style={styles.technician}>
      <Text style={styles.text}>{textOf(engineer.SERMAN)}</Text>
      <Pressable style={styles.phone} onPress={() => dial(engineer.SERMANTEL)} accessibilityRole="link">
        <Text style={styles.text}>{textOf(engineer.SERMANTEL)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the service state, the dispatch fields and the technicians, with a different gate behind
 * each of the three links. The engineers are listed only when `hasEngineer` is set, whatever
 * `engineerList` holds. The empty view at the end adds 60 units of scroll room below the last
 * technician.
 */
export function DispatchInfo({ detail, gates }: TabProps) {
  // The getters of `DISPATCH_ROWS` receive both `l.texts` and `l` itself, because the service and
  // handling types are kept beside the texts rather than among them.
  const l = detail.local;
  return (
    <Block>
      <SectionHead title="技师服务状态" link="立刻服务" onPress={gates.immediateService} />
      <Rows>
        <Halves left={<Field label="接收状态:" value={l.receiveStatus} />} right={<Field label="服务状态:" value={l.trackStatus} />} />
        <Halves left={<Field label="维修技师:" value={l.serman} />} right={<Field label="联系电话:" value={l.sermantel} />} />
        <Row>
          <Field label="处理方式:" value={l.serWayName} />
        </Row>
      </Rows>
      <SectionHead title="派工信息" link="编辑" onPress={gates.modify1} />
      <Rows>
        {DISPATCH_ROWS.map(([label, value, wraps]) => (
          <Row key={label}>
            <Field label={label} value={value(l.texts, l)} wraps={wraps} />
          </Row>
        ))}
      </Rows>
      <SectionHead title="服务技师" link="编辑" onPress={gates.modify} />
      <View style={styles.technicians}>
        {l.hasEngineer ? l.engineerList.map((e, i) => <Technician key={i} engineer={e} />) : null}
      </View>
      <View style={styles.dialRoom} />
    </Block>
  );
}

// ---- 配件更换 ----

function LineField({ label, value }: { label: string; value: unknown }) {
  // Takes the raw value and converts it here, whereas `Field` expects a finished string. Nesting
  // both parts in one `Text` keeps them on a common baseline.
  return (
    <Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{textOf(value)}</Text>
    </Text>
  );
}

/**
 * The children are bare icons with no text to read out, so the caller must give a label for screen
 * readers.
 */
function IconButton({ onPress, label, children }: { onPress: () => void; label: string; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      {children}
    </Pressable>
  );
}

/**
 * One replaced part, read from top to bottom: the old part, a downward arrow, then the new part
 * with its price. Copy and edit hand the whole `line` back to `detail`, and `void` marks that
 * their results are not awaited.
 */
function PartLine({ line, detail }: { line: PartReplaceLine; detail: SerciceDetail }) {
  // Fills one `ARow` from up to three slots. A slot left out of `parts` is passed on as undefined,
  // so a line with a single field names just that side.
  const row = (height: number, parts: { left?: React.ReactNode; center?: React.ReactNode; right?: React.ReactNode }) => (
    <ARow height={height} padding={0} leftChild={parts.left} centerChild={parts.center} rightChild={parts.right} />
  );
  return (
    <View style={styles.line} testID="part-line">
      {row(30, {
        left: <LineField label="数量:" value={line.QTY} />,
        center:
          line.URGENT === '1' ? (
            <View style={styles.urgent}>
              {DetailGlyph.flame(18, RED)}
              <Text style={styles.urgentText}>应急发货</Text>
            </View>
          ) : null,
        right: (
          <IconButton onPress={() => void detail.copyLine(line)} label="复制配件明细">
            {DetailGlyph.add(24, '#4caf50')}
          </IconButton>
        ),
      })}
      {row(30, { left: <LineField label="更换前部件号：" value={line.OLDMATERIAL} /> })}
      {row(40, {
        left: <Text style={styles.label}>故障摘要：</Text>,
        center: <LineField label="更换前部件名称：" value={line.OLDMATERIALNAME} />,
      })}
      {row(30, {
        left: <LineField label="旧件批次：" value={line.OLDBATCH} />,
        right: (
          <IconButton onPress={() => void detail.editLine(line)} label="编辑配件明细">
            {DetailGlyph.edit(24)}
          </IconButton>
        ),
      })}
      {row(30, { center: <View style={styles.centre}>{DetailGlyph.down(20, '#ffeb3b')}</View> })}
      {row(30, { left: <LineField label="部件号：" value={line.MATERIAL} /> })}
      {row(30, { left: <LineField label="配件名称：" value={line.MATERIALNAME} /> })}
      {row(30, { left: <Text style={styles.label}>出厂价：</Text>, right: <Text style={styles.value}>{textOf(line.PRICE)}</Text> })}
      <View style={styles.divider} />
    </View>
  );
}

export function PartCharge({ detail }: TabProps) {
  // The order of the checks matters. With `isChange` false the tab says that no parts are needed,
  // even if `replaceData` still holds lines. With it true, a missing or empty list gives the
  // button that starts adding a line, and a filled list gives the lines themselves.
  const { isChange, replaceData } = detail.local;
  if (!isChange) return <Box text="无需更换配件" />;
  if (!replaceData || replaceData.length === 0) return <Box text="添加配件明细" onPress={() => void detail._navigate()} />;
  return (
    <ScrollView>
      {replaceData.map((line, i) => (
        <PartLine key={i} line={line} detail={detail} />
      ))}
    </ScrollView>
  );
}

// ---- 费用报销 ----

function itemsOf<T>(value: unknown): T[] | undefined {
  // Separates "no list" from "empty list": a value that is no array gives undefined and its table
  // is left out, while `[]` gives a table with just its header. Entries that are null or primitive
  // are dropped, so `[{…}, null, "x"]` yields one item. The cast checks no fields, so the items'
  // values still need `textOf`.
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : undefined;
}

/** A stored fee item as it came: any of its values may be missing. */
type ShownFeeItem = Partial<ServiceFeeItem>;

/**
 * Column widths matched by position to the name, amount and explanation cells of `FeeTable`; a new
 * column there needs a width here.
 */
const FEE_WIDTHS = [100, 50, 200];

function TableRow({ cells, widths, first }: { cells: string[]; widths?: number[]; first?: boolean }) {
  // Every row but the first draws a line on its top edge, so a header with two items gets two
  // lines and none above the header. With `widths` the columns are fixed, otherwise they share the
  // row equally.
  return (
    <View style={[styles.tableRow, !first && styles.tableLine]}>
      {cells.map((c, i) => (
        <Text key={i} style={[styles.cell, widths ? { width: widths[i] } : styles.equal]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

function FeeTable({ items }: { items: ShownFeeItem[] }) {
  return (
    <View style={styles.table}>
      <TableRow cells={['费用名称', '金额', '计算说明']} widths={FEE_WIDTHS} first />
      {items.map((item, i) => (
        <TableRow key={i} cells={[textOf(item.COSTNAME), textOf(item.COSTMONEY), textOf(item.COSTRESUME)]} widths={FEE_WIDTHS} />
      ))}
    </View>
  );
}

/** One trip's line: how the technicians travelled, how far, how many for how long, its subtotal. */
export function tripText(traffic: unknown, dist: unknown, person: unknown, day: unknown): string {
  // Anything but the text "1" counts as driving, including a missing mode. For example "1", "30",
  // "2", "1" reads "乘车服务/30km/2人/1天".
  const way = traffic === '1' ? '乘车服务/' : '开车服务/';
  return `${way}${textOf(dist)}km/${textOf(person)}人/${textOf(day)}天`;
}

function TripLine({ charge, second }: { charge: ServiceOrderCharge; second?: boolean }) {
  // `second` switches to the fields ending in 2. The subtotal further down makes the same choice,
  // and both must agree or one trip would show the other's cost.
  const text = second
    ? tripText(charge.TRAFFIC2, charge.DIST2, charge.PERSON2, charge.DAY2)
    : tripText(charge.TRAFFIC, charge.DIST, charge.PERSON, charge.DAY);
  return (
    <ARow
      height={30}
      padding={0}
      margin={{ left: 10, right: 10 }}
      leftChild={DetailGlyph.exclamation(16, RED)}
      centerChild={<Text style={[styles.value, styles.tripText]}>{text}</Text>}
      rightChild={<Text style={styles.subtotal}>{`小计：¥${textOf(second ? charge.SERCOST2 : charge.SERCOST)}`}</Text>}
    />
  );
}

/** The exact sum of the labour items' "TOTALLABOR" ("120.0", "120.5"); "-" when one is no number. */
export function labourTotal(items: readonly RepairFeeItem[]): string {
  // Adding with `Big` avoids binary rounding: "0.1" and "0.2" add up to exactly 0.3, where plain
  // numbers give 0.30000000000000004. An item that makes the addition throw ends the whole sum, so
  // no partial total is shown. An empty list leaves the starting zero.
  let sum: Big | undefined;
  try {
    sum = items.reduce<Big>((s, item) => s.plus(decimal(item.TOTALLABOR)), decimal(0));
  } catch {
    return '-';
  }
  return doubleText(sum);
}

/**
 * No widths are passed, so the four columns are equally wide. The first cell joins `LABOR` and
 * `LABORNAME` with nothing between them.
 */
function LabourTable({ items }: { items: RepairFeeItem[] }) {
  return (
    <View style={styles.table}>
      <TableRow cells={['维修项目', '数量', '工时', '小计']} first />
      {items.map((item, i) => (
        <TableRow
          key={i}
          cells={[
            `${textOf(item.LABOR)}${textOf(item.LABORNAME)}`,
            textOf(item.LABORQTY),
            textOf(item.LABORHOURS),
            textOf(item.TOTALLABOR),
          ]}
        />
      ))}
    </View>
  );
}

function RightLine({ text }: { text: string }) {
  return <ARow height={30} padding={0} margin={{ left: 10, right: 10 }} rightChild={<Text style={styles.value}>{text}</Text>} />;
}

/**
 * Shows the totals, the two trips and the labour fees of the charge record. Both trip links use
 * the same gate and differ in the argument '1' or '2'.
 */
export function CostBack({ detail, gates }: TabProps) {
  const held = detail.money;
  // Two kinds of absence look different: with no `money` at all the tab stays blank, and with
  // `money` that has no record it says there is no data.
  if (!held) return <View />;
  const charge = held.record;
  if (!charge) return <Box text="暂无数据" />;
  // The fee tables and the labour rows follow whether the latest record holds their list; the
  // trip lines (mode, distance, people, days, subtotal) show whatever it holds.
  const first = itemsOf<ShownFeeItem>(charge.FirstCost);
  const second = itemsOf<ShownFeeItem>(charge.SecondCost);
  // `labour` is the filtered list, so the count and the total below cover the same rows as the
  // table: three stored entries of which one is null show "✖2". An empty list still draws the
  // header and both lines.
  const labour = itemsOf<RepairFeeItem>(charge.RepairFee);
  return (
    <Block>
      <SectionHead title="费用说明" link="编辑" onPress={gates.modifyMoney} />
      <Rows>
        <Halves
          left={<Field label="费用合计:" value={`¥ ${textOf(charge.SUMMONEY)}`} />}
          right={<Field label="应结算费用:" value={`¥ ${textOf(charge.PRESUMMONEY)}`} />}
        />
        <Halves
          left={<Field label="维修工时费:" value={`¥${textOf(charge.LABORCOST)}`} />}
          right={<Field label="增减费用:" value={`¥${textOf(charge.ADJUSTAMOUNT)}`} />}
        />
        <Row>
          <Field label="增减原因:" value={orDash(charge.ADJUSTNOTES)} />
        </Row>
      </Rows>
      <SectionHead title="第一次费用报销" link="编辑" onPress={() => gates.costAdd('1')} />
      <View style={styles.part}>
        {first ? <FeeTable items={first} /> : null}
        <TripLine charge={charge} />
      </View>
      <SectionHead title="第二次费用报销" link="编辑" onPress={() => gates.costAdd('2')} />
      <View style={styles.part}>
        {second ? <FeeTable items={second} /> : null}
        <TripLine charge={charge} second />
      </View>
      <SectionHead title="维修工时费" link="编辑" onPress={gates.costHour} />
      <View style={styles.part}>
        {labour ? <LabourTable items={labour} /> : null}
        {labour ? <RightLine text={`数量：✖${labour.length}`} /> : null}
        {labour ? <RightLine text={`小计：✖${labourTotal(labour)}`} /> : null}
      </View>
      <View style={styles.dialRoom} />
    </Block>
  );
}

// ---- 服务跟踪 ----

/** No request gives track entries, so the tab says there are none. */
export function ServiceTrack() {
  return <Box text="暂无数据" />;
}

/**
 * `rows` and `row` use the same `dp(20)`, which keeps the gap before the first row equal to the
 * later ones. `part` takes half of it above and half below. Change these together.
 */
const styles = StyleSheet.create({
  block: { margin: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headTitle: { fontSize: 14, fontWeight: 'bold', color: '#000' },
  link: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 14, color: VALUE },
  rows: { paddingLeft: 10, paddingTop: dp(20) },
  row: { marginBottom: dp(20) },
  halves: { flexDirection: 'row', justifyContent: 'space-between' },
  field: { flexDirection: 'row' },
  label: { fontSize: 14, color: LABEL },
  value: { fontSize: 14, color: VALUE },
  wraps: { flex: 1 },
  technicians: { paddingLeft: 10 },
  technician: {
    height: 40,
    margin: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  phone: { height: 18, justifyContent: 'center' },
  dialRoom: { height: 60 },
  boxList: { alignItems: 'center', paddingTop: 20 },
  box: {
    width: 150,
    height: 40,
    borderWidth: 1,
    borderColor: LABEL,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { color: VALUE, textAlign: 'center' },
  line: { marginLeft: 20, marginRight: 20 },
  urgent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  urgentText: { fontSize: 15, color: VALUE },
  centre: { alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  part: { paddingVertical: dp(20) / 2 },
  table: { alignSelf: 'stretch' },
  tableRow: { flexDirection: 'row' },
  tableLine: { borderTopWidth: 0.2, borderTopColor: '#9e9e9e' },
  cell: { fontSize: 14, color: VALUE, textAlign: 'center', paddingVertical: 4 },
  equal: { flex: 1 },
  tripText: { textAlign: 'center' },
  subtotal: { fontSize: 14, color: RED },
});
