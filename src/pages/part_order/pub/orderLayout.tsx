/*
 * Draws the shared pieces of the order pages and their editors without keeping any state. Values
 * come in as props and taps go out through callbacks, so the calling page owns the selected tab,
 * the typed text and the list of lines. The line cards hand the tapped line object back to the
 * page, while the editor page wraps the caller's rows between a heading and the cancel and save
 * buttons. Checking and saving are left to the callers.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Circle, Path, Svg } from '../../../utils/svg';

import { AButton } from '../../../components/aButton';
import { HeadAppBar } from '../../../components/headAppBar';
import { Icon } from '../../../utils/icon';
import { textOf } from '../../../utils/text';
import type { UrgentPartOrderLine } from '../state';

// The pieces the new order and the order detail draw alike: their header, tab bar, part line
// cards, value rows and the heading of the account tab, and the editors' page and fields.

export const ORDER_TITLE = '配件订购单明细';

/** The order pages' own header: logo, back arrow, the centred title. */
export function OrderHeader({ onBack }: { onBack: () => void }) {
  // Leaving is up to the caller: the arrow only runs `onBack`, so a page can ask or save before it
  // closes.
  return <HeadAppBar logo back="arrow" centerTitle title={ORDER_TITLE} onBack={onBack} />;
}

/**
 * The selected tab is whatever `index` says, so a tap changes nothing until the caller passes a
 * new one; tapping the selected tab calls `onChange` as well. The labels serve as React keys and
 * must therefore differ from each other.
 */
export function OrderTabs({ tabs, index, onChange }: { tabs: readonly string[]; index: number; onChange: (i: number) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onChange(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
        >
          <Text style={[styles.tabText, i === index && styles.tabTextOn]}>{label}</Text>
          <View style={[styles.tabBar, i === index && styles.tabBarOn]} />
        </Pressable>
      ))}
    </View>
  );
}

/** A value of the tabs: absent or empty shows "-". */
export function dash(value: unknown): string {
  // The three cases are compared one by one instead of testing for a falsy value, so a balance of
  // 0 shows as "0" and not as "-". A text of blanks is not empty here and is shown as it is.
  return value === undefined || value === null || value === '' ? '-' : String(value);
}

/** A grey label and its value on one line. */
export function ValueRow({ label, value }: { label: string; value: string }) {
  // The label is nested inside the value's text, so the two flow as one paragraph and a long value
  // wraps under its label instead of being squeezed into a column beside it.
  return (
    <View style={styles.valueRow}>
      <Text style={styles.valueText}>
        <Text style={styles.valueLabel}>{label}</Text>
        {value}
      </Text>
    </View>
  );
}

/** The heading "用户信息", with "编辑" and a forward arrow when `onEdit` is given. */
export function InfoHeading({ onEdit }: { onEdit?: () => void }) {
  // Leaving out `onEdit` is how a page shows the heading read-only: link and arrow disappear
  // together, and no disabled button remains.
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>用户信息</Text>
      {onEdit ? (
        <Pressable style={styles.editLink} onPress={onEdit} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.editText}>编辑</Text>
          {Icon.icontupian6('#999')}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Both glyphs share the ring and the horizontal stroke, and the plus adds the vertical one. The
 * drawing uses a 24 unit grid scaled to 22 points; the ring reaches 10 + 0.9 = 10.9 units from the
 * centre at 12, so its stroke is not cut off at the edge.
 */
function RoundGlyph({ kind }: { kind: 'minus' | 'plus' }) {
  const color = kind === 'minus' ? '#999' : '#f5b400';
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={1.8} />
      <Path d="M7 12h10" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      {kind === 'plus' ? <Path d="M12 7v10" stroke={color} strokeWidth={1.8} strokeLinecap="round" /> : null}
    </Svg>
  );
}

/**
 * Decoration only: it has no press handler of its own, so the Pressable around it supplies the
 * action and the accessible label.
 */
function Pencil() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h4L19 9l-4-4L4 16v4z" stroke="#666" strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The callbacks take no line, because LineCards binds remove and edit to the right one before
 * passing them down. Insert is passed through unbound, as a new line does not depend on the card
 * that was tapped.
 */
interface LineCardProps {
  line: UrgentPartOrderLine;
  onRemove: () => void;
  onInsert: () => void;
  onEdit: () => void;
}

/** One part line: remove and insert at the top right, the part and quantity, the unit price. */
export function LineCard({ line, onRemove, onInsert, onEdit }: LineCardProps) {
  // Remove and insert sit outside the bordered box, so tapping them does not open the editor. The
  // whole box and the pencil inside it both call `onEdit`; the innermost Pressable takes the
  // touch, so a tap on the pencil edits once. Quantity and price go through textOf because a
  // loaded line may hold them as numbers.
  return (
    <View style={styles.card} testID="part-line">
      <View style={styles.cardControls}>
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel="删除明细" hitSlop={6}>
          <RoundGlyph kind="minus" />
        </Pressable>
        <Pressable onPress={onInsert} accessibilityRole="button" accessibilityLabel="添加明细" hitSlop={6} style={styles.plus}>
          <RoundGlyph kind="plus" />
        </Pressable>
      </View>
      <Pressable style={styles.lineBox} onPress={onEdit} accessibilityLabel="修改明细">
        <Text style={styles.lineText}>
          <Text style={styles.valueLabel}>配件名称：</Text>
          {textOf(line.MaterialName)}
        </Text>
        <View style={styles.qtyRow}>
          <Text style={styles.lineText}>
            <Text style={styles.valueLabel}>订购数量：</Text>
            {textOf(line.Qty)}
          </Text>
          <Pressable onPress={onEdit} accessibilityRole="button" accessibilityLabel="修改数量" hitSlop={6}>
            <Pencil />
          </Pressable>
        </View>
      </Pressable>
      <View style={styles.priceStrip}>
        <Text style={styles.valueLabel}>单价</Text>
        <Text style={styles.price}>{`￥${textOf(line.Price)}`}</Text>
      </View>
    </View>
  );
}

/** The lines as cards, in list order. */
export function LineCards({ lines, onRemove, onInsert, onEdit }: {
  /**
   * Pass the objects of the page's own list and not copies: useLineControls finds a line with
   * indexOf, which compares identity, and a copy would make edit and remove do nothing.
   */
  lines: readonly UrgentPartOrderLine[];
  onRemove: (line: UrgentPartOrderLine) => void;
  onInsert: () => void;
  onEdit: (line: UrgentPartOrderLine) => void;
}) {
  // The position is the key, so after a removal the following cards are redrawn with the line that
  // moved up. That works while the cards hold no state of their own; state added to a card would
  // stay with the position and not with its line.
  return (
    <ScrollView contentContainerStyle={styles.cards}>
      {lines.map((line, i) => (
        <LineCard key={i} line={line} onRemove={() => onRemove(line)} onInsert={onInsert} onEdit={() => onEdit(line)} />
      ))}
    </ScrollView>
  );
}

/** A field that is not typed in: its text, or the hint in grey while empty. */
export function FieldText({ value, hint }: { value: string; hint: string }) {
  // Only '' counts as empty, so a value already passed through `dash` shows its "-" in the normal
  // colour and never the hint.
  return <Text style={value === '' ? styles.hint : styles.fieldText}>{value === '' ? hint : value}</Text>;
}

/** A typed field with the numeric keyboard. */
export function NumberInput({ value, hint, onChange }: { value: string; hint: string; onChange: (text: string) => void }) {
  // The numeric keyboard is only a suggestion to the device: pasted text, blanks or full-width
  // digits still arrive in `onChange` unchanged. The caller therefore has to check the text and
  // make it plain, as the account editor does with isTypedNumber and plainTyped.
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor="#bbb"
      keyboardType="numeric"
    />
  );
}

/** The editors' foot: "取消" white with a grey outline, "保存" black. */
export function CancelSave({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  // Presses are handed straight to the callbacks, and nothing here counts them. An editor that
  // must hand back its result just once keeps its own flag, like `saved` in the account editor.
  return (
    <View style={styles.foot}>
      <View style={styles.footButton}>
        {AButton.normal('取消', '#333', undefined, { plain: true, bgColor: '#fff', borderColor: '#ccc', onPressed: onCancel })}
      </View>
      <View style={styles.footButton}>{AButton.normal('保存', '#fff', undefined, { bgColor: '#000', onPressed: onSave })}</View>
    </View>
  );
}

/** An editor page: the standard header and, under it, the bold title, the rows and the foot. */
export function EditorPage({ title, onCancel, onSave, children }: { title: string; onCancel: () => void; onSave: () => void; children: React.ReactNode }) {
  // With "handled", a press on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. The foot is inside the scroll view, so it
  // follows the last row and does not stick to the bottom of the screen.
  return (
    <View style={styles.editorPage}>
      {HeadAppBar.getAppBar(title)}
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.editorHeading}>{title}</Text>
        {children}
        <CancelSave onCancel={onCancel} onSave={onSave} />
      </ScrollView>
    </View>
  );
}

/**
 * The tab bar line always takes its height of 2 and is merely transparent when not selected, so
 * switching tabs changes colours without moving the labels. The card list keeps 90 free below its
 * last card.
 */
const styles = StyleSheet.create({
  fieldText: { fontSize: 14, color: '#333' },
  hint: { fontSize: 14, color: '#bbb' },
  input: { fontSize: 14, color: '#333', paddingVertical: 6 },
  foot: { flexDirection: 'row', padding: 15 },
  footButton: { flex: 1, marginHorizontal: 8 },
  editorPage: { flex: 1, backgroundColor: '#f5f5f5' },
  editorHeading: { fontSize: 16, fontWeight: 'bold', color: '#000', paddingHorizontal: 15, paddingVertical: 12 },
  tabs: { flexDirection: 'row', backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { fontSize: 15, color: '#666', paddingBottom: 8 },
  tabTextOn: { color: '#000', fontWeight: '600' },
  tabBar: { height: 2, alignSelf: 'stretch', marginHorizontal: 24, backgroundColor: 'transparent' },
  tabBarOn: { backgroundColor: '#fcd23e' },
  valueRow: { paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#fff' },
  valueText: { fontSize: 14, color: '#333' },
  valueLabel: { fontSize: 14, color: '#999' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  headingText: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  editLink: { flexDirection: 'row', alignItems: 'center' },
  editText: { fontSize: 14, color: '#999', marginRight: 2 },
  cards: { padding: 10, paddingBottom: 90 },
  card: { marginBottom: 10, padding: 10, borderRadius: 6, backgroundColor: '#fff' },
  cardControls: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 6 },
  plus: { marginLeft: 12 },
  lineBox: { padding: 10, borderWidth: 1, borderColor: '#eee', borderRadius: 4 },
  lineText: { fontSize: 14, color: '#333' },
  qtyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  priceStrip: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, paddingHorizontal: 4 },
  price: { fontSize: 14, color: '#fa3534' },
});
