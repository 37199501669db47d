/*
 * Holds the sample data and the building blocks the allocation pages are composed from. A page
 * passes its title and cards to SamplePage, fills each Card with Line rows, and puts Tag,
 * WithGlyph or a glyph into a row's slots. Everything here is stateless, and navigation stays with
 * the pages, which hand it in as onPress.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { Path, Svg } from '../../../utils/svg';
import { Search } from '../search';

// What the sample allocation pages share: the made-up allocation, the page frame (the header, the
// sample search bar with the content stacked over it) and a few glyphs.

export const SAMPLE = {
  no: 'TB2024120001',
  status: '已提交',
  out: { name: '宁波东海服务站', region: '浙江省', addr: '宁波市北仑区新碶街道明州路88号' },
  into: { name: '杭州华东服务站', region: '浙江省', addr: '杭州市余杭区良渚街道港城大道1号' },
  orderNo: 'FW2024120003',
  partCount: '12',
  logistics: '未发运',
  orderTime: '2024-12-01 09:30:00',
  receiptTime: '2024-12-05 16:00:00',
  consignee: '陈师傅',
  phone: '13800001234',
  carrier: '顺丰速运',
  waybill: 'SF1234567890',
  contactPlace: '杭州市余杭区仓库',
  shipWay: '物流运输',
  shipTime: '2024-12-02 14:20:00',
  part: {
    code: 'KL-HV-3200',
    name: '多路换向阀',
    productClass: '随车起重机',
    price: '1280.00',
    remark: '请随货附合格证',
  },
};

/**
 * The scroll view fills the whole stack and comes after Search, so cards are drawn over the bar as
 * they scroll up. The content's paddingTop of 56 is what keeps the first card lower at rest; a
 * change in the bar's height needs a matching change there.
 */
export function SamplePage({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(title)}
      <View style={styles.stack}>
        <Search />
        <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

export function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * React Native accepts strings only inside Text, so a bare string gets one with the given style.
 * Anything else passes through untouched and must bring its own style; a number would not be
 * wrapped.
 */
const wrap = (node: React.ReactNode, style: object) => (typeof node === 'string' ? <Text style={style}>{node}</Text> : node);

/** A line of a card: a left part, an optional middle one and a right part, spaced apart. */
export function Line({ left, middle, right, onPress }: { left: React.ReactNode; middle?: React.ReactNode; right?: React.ReactNode; onPress?: () => void }) {
  // Only an undefined right is left out; an empty string still yields an empty Text. middle is not
  // wrapped, so it has to be an element, such as the arrow glyph.
  const content = (
    <>
      {wrap(left, styles.left)}
      {middle ?? null}
      {right === undefined ? null : wrap(right, styles.right)}
    </>
  );
  // Without onPress the row stays a plain View, so it neither takes presses nor is announced as a
  // button.
  if (onPress) {
    return (
      <Pressable style={styles.line} onPress={onPress} accessibilityRole="button">
        {content}
      </Pressable>
    );
  }
  return <View style={styles.line}>{content}</View>;
}

/** A glyph before a text. */
export function WithGlyph({ glyph, text }: { glyph: React.ReactElement; text: string }) {
  return (
    <View style={styles.withGlyph}>
      {glyph}
      <Text style={styles.glyphText}>{text}</Text>
    </View>
  );
}

export function Tag({ word }: { word: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{word}</Text>
    </View>
  );
}

/**
 * Paths are drawn in a 24 by 24 box and scaled to 16, so the stroke of 2 comes out about 1.33
 * wide.
 */
function glyph(d: string) {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none" accessibilityRole="image">
      <Path d={d} stroke="#666" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Functions, so each use gets a fresh element.
 */
export const Glyphs = {
  home: () => glyph('M3 11 12 4l9 7v9h-6v-6H9v6H3z'),
  arrow: () => glyph('M4 12h16m-5-5 5 5-5 5'),
  down: () => glyph('M12 4v16m-5-5 5 5 5-5'),
  chevron: () => glyph('M9 5l7 7-7 7'),
};

/**
 * left and withGlyph may shrink, so a long address wraps within the row instead of running past
 * its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  stack: { flex: 1 },
  content: { paddingTop: 56, paddingHorizontal: 10, paddingBottom: 20 },
  card: { marginBottom: 10, padding: 12, borderRadius: 6, backgroundColor: '#fff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  left: { flexShrink: 1, fontSize: 14, color: '#333' },
  right: { fontSize: 14, color: '#333' },
  withGlyph: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  glyphText: { marginLeft: 4, fontSize: 14, color: '#333' },
  tag: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, borderWidth: 1, borderColor: '#19be6b' },
  tagText: { fontSize: 12, color: '#19be6b' },
});
