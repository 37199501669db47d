/*
 * Draws the step page of a service order from the state that useSerciceDetail1 keeps. The order
 * number comes from the page arguments and goes into the hook, which gives back the order, a set
 * of switches and the actions. The switches decide which steps are lit and which buttons exist,
 * and the buttons only call the hook's actions, so the page holds no state of its own. LoadGate
 * stands in front of the content until the hook reports it ready.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../components/aButton';
import { HeadAppBar } from '../../../components/headAppBar';
import { LoadGate } from '../../../components/loadState';
import { dial } from '../../../utils/dialer';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { textOf } from '../../../utils/text';
import { DetailGlyph } from './pub/detail/detailGlyphs';
import { RecordGlyph } from './pub/records/recordGlyphs';
import { type StepSwitches, useSerciceDetail1 } from './pub/records/serciceDetail1State';

// The technician's step page of one order: receive it, call the customer, choose how it is
// served and, for a phone service, report it finished.

const LABEL = '#909399';
const VALUE = '#333333';
const ICON = '#E7CA67';
const YELLOW = '#FFEB3B';

/**
 * A step works out from the switches whether it is lit, which lets the list below stay constant
 * across renders.
 */
type Step = { title: string; active: (s: StepSwitches) => boolean };

/**
 * Each later step reads its own switch, so several can be lit together: at the mode choice the
 * first three are. The title is also the React key and part of the testID, so titles have to be
 * unique.
 */
const STEPS: readonly Step[] = [
  { title: '开始', active: () => true },
  { title: '联系客户', active: (s) => s.contactStep },
  { title: '服务方式', active: (s) => s.modeStep },
  { title: '完成', active: (s) => s.finishStep },
];

/** The horizontal stepper; its current step is always the second. */
function Stepper({ switches }: { switches: StepSwitches }) {
  return (
    <View style={styles.stepper} testID="step-stepper">
      {STEPS.map((step, i) => {
        const active = step.active(switches);
        // The fragment carries the key because one entry yields two siblings. The line comes
        // before every step but the first, so four steps are joined by three lines.
        return (
          <React.Fragment key={step.title}>
            {i > 0 ? <View style={styles.stepLine} /> : null}
            <View style={styles.step} testID={`step-${step.title}`} accessibilityState={{ selected: active }}>
              <View style={[styles.stepDot, active && styles.stepDotActive, i === 1 && styles.stepDotCurrent]}>
                <Text style={[styles.stepNumber, active && styles.stepNumberActive]}>{i + 1}</Text>
              </View>
              <Text style={[styles.stepTitle, active && styles.stepTitleActive]}>{step.title}</Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * Takes the raw field of the order as unknown and leaves it to textOf to make it printable, so
 * callers need no check of their own.
 */
function IconLine({ icon, label, value }: { icon: React.ReactElement; label: string; value: unknown }) {
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        {icon}
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, styles.flex]}>{textOf(value)}</Text>
      </View>
    </View>
  );
}

function Filled({ text, onPress }: { text: string; onPress: () => void }) {
  return <View style={styles.button}>{AButton.normal(text, '#fff', undefined, { bgColor: '#000', onPressed: onPress })}</View>;
}

function Outlined({ text, onPress }: { text: string; onPress?: () => void }) {
  return (
    <View style={styles.button}>
      {AButton.normal(text, '#000', undefined, { bgColor: '#fff', borderColor: '#000', plain: true, onPressed: onPress })}
    </View>
  );
}

function Mode({ icon, text, onPress }: { icon: React.ReactElement; text: string; onPress: () => void }) {
  return (
    <Pressable style={styles.mode} onPress={onPress} accessibilityRole="button">
      {icon}
      <Text style={styles.modeText}>{text}</Text>
    </Pressable>
  );
}

export function Sercice_detail1() {
  const args = usePageArgs('/service_detail1');
  // Anything but a string becomes the empty string, so a number 7 is treated like a missing
  // argument.
  const no = typeof args?.NO === 'string' ? args.NO : '';
  const close = usePageClose();
  // The hook gets a way to close the page for when a phone service has been finished. The arrow
  // keeps arguments of the hook's call from reaching close.
  const step = useSerciceDetail1(no, () => close());
  const { order, switches: s } = step;

  // Passed to LoadGate as a function, not as finished elements. The order may still be undefined
  // by its type, hence the optional access to its fields.
  const body = () => {
    // Strict comparison with the string: a number 1 counts as not called. It changes only the hint
    // and the label, since the call button runs the same action in both cases.
    const called = order?.ISCALL === '1';
    // The blocks hang on separate switches, and their order here is their order on the screen. The
    // phone number only dials, while the call button goes through the hook, which can then offer
    // the next step. The mode buttons pass "1" for phone, "2" for on site and "3" for in the
    // station. When the customer was already called the hint box stays, empty, at its minimum
    // height of 36.
    return (
      <ScrollView style={styles.body}>
        <View style={styles.numberBar}>
          <Text style={styles.number}>
            <Text>服务单号：</Text>
            <Text style={styles.bold}>{no}</Text>
          </Text>
          <Pressable style={styles.more} onPress={() => G.pushNamed('/service_detail', { NO: no })} accessibilityRole="link">
            <Text style={styles.value}>更多</Text>
            {DetailGlyph.forward(14)}
          </Pressable>
        </View>
        <View style={styles.row}>
          <Text style={[styles.value, styles.bold]}>{textOf(order?.LINKER)}</Text>
          <Pressable style={styles.phone} onPress={() => dial(order?.MOBILE)} accessibilityRole="link">
            {RecordGlyph.phone(16, VALUE)}
            <Text style={styles.value}>{textOf(order?.MOBILE)}</Text>
          </Pressable>
        </View>
        <IconLine icon={RecordGlyph.location(16, ICON)} label="故障地址:" value={order?.ADDRESS} />
        <IconLine icon={RecordGlyph.clock(16, ICON)} label="报修日期:" value={order?.BILLDATE} />
        <Stepper switches={s} />
        {s.modes ? (
          <View style={styles.modes}>
            <Mode icon={RecordGlyph.phone(22, YELLOW)} text="电话服务" onPress={() => step.chooseServiceType('1')} />
            <Mode icon={RecordGlyph.lorry(22, YELLOW)} text="现场服务" onPress={() => step.chooseServiceType('2')} />
            <Mode icon={RecordGlyph.house(22, YELLOW)} text="站内服务" onPress={() => step.chooseServiceType('3')} />
          </View>
        ) : null}
        {s.call ? (
          <View style={styles.hint} testID="step-call-hint">
            {called ? null : (
              <>
                {DetailGlyph.exclamation(16, ICON)}
                <Text style={styles.hintText}>请点击报修人手机号码联系故障报修用户</Text>
              </>
            )}
          </View>
        ) : null}
        {s.call ? <Filled text={called ? '客户已联系，无需拨打' : '拨打报修人电话'} onPress={step.accept0} /> : null}
        {s.next ? <Outlined text="下一步" onPress={step.accept1} /> : null}
        {s.receipt ? <Filled text="接收" onPress={step.receive} /> : null}
        {/* Refusing is the detail's "驳回"; this button sends nothing. */}
        {s.receipt ? <Outlined text="拒绝" onPress={() => undefined} /> : null}
        {s.finish ? <Filled text="服务完成" onPress={step.finish} /> : null}
        {s.back ? <Outlined text="上一步" onPress={step.rollback} /> : null}
      </ScrollView>
    );
  };

  // Without an order number and with nothing ready, the area under the bar stays blank instead of
  // showing a loading row. Otherwise "ready" is tested before "failed", so loaded content wins
  // over an error, and whatever is neither counts as loading. The retry goes to the hook's reload.
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('服务单明细')}
      {no === '' && !step.ready ? null : (
        <LoadGate phase={step.ready ? 'done' : step.failed ? 'failed' : 'loading'} onRetry={step.reload}>
          {body}
        </LoadGate>
      )}
    </View>
  );
}

/**
 * The dots are circles because the radius of 12 is half their size of 24. The connecting lines
 * share the width left over, and their bottom margin of 18 lifts them 9 above the middle of the
 * row, towards the dots, as the titles hang below those.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, backgroundColor: '#fff' },
  numberBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FAFAFA',
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  number: { fontSize: 14, color: VALUE },
  bold: { fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  phone: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: LABEL, marginHorizontal: 4 },
  value: { fontSize: 14, color: VALUE },
  flex: { flex: 1 },
  stepper: { height: 100, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  step: { alignItems: 'center' },
  stepLine: { flex: 1, height: 1, backgroundColor: '#bdbdbd', marginHorizontal: 6, marginBottom: 18 },
  stepDot: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#bdbdbd', alignItems: 'center', justifyContent: 'center' },
  stepDotActive: { backgroundColor: '#2196f3' },
  stepDotCurrent: { borderWidth: 2, borderColor: '#90caf9' },
  stepNumber: { color: '#fff', fontSize: 12 },
  stepNumberActive: { fontWeight: 'bold' },
  stepTitle: { marginTop: 6, fontSize: 14, color: '#9e9e9e' },
  stepTitleActive: { color: '#212121' },
  modes: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  mode: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  modeText: { fontSize: 15, color: VALUE, marginLeft: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 36, backgroundColor: '#fff' },
  hintText: { fontSize: 14, color: VALUE, marginLeft: 4 },
  button: { marginHorizontal: 10, marginTop: 10 },
});
