/*
 * Lays out the sample allocation as four cards: the document, the two stations with a down glyph
 * between them, the logistics and the parts. Every value comes from SAMPLE or is a literal, so the
 * page takes no props and holds no state. Its one way onward is the onPress of the "配件更换" line,
 * which pushes '/parts'.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { G } from '../../utils/global';
import { Card, Glyphs, Line, SAMPLE, SamplePage, Tag, WithGlyph } from './pub/sample';

// "配件调剂明细" with fixed sample content: the made-up allocation as a document. Only the
// "配件更换" line reacts, opening the sample lines.

function Station({ side, station }: { side: string; station: typeof SAMPLE.out }) {
  // A fragment, so the three lines sit directly in the surrounding card. The prop type is taken
  // from SAMPLE.out; SAMPLE.into fits only while both keep the same fields.
  return (
    <>
      <Line left={<WithGlyph glyph={Glyphs.home()} text={`${side}  ${station.name}`} />} />
      <Line left={`区域：${station.region}`} />
      <Line left={`地址：${station.addr}`} />
    </>
  );
}

export function Detail() {
  // The part line is repeated four times from the same SAMPLE.part. The index can serve as key
  // because the list is fixed.
  return (
    <SamplePage title="配件调剂明细">
      <Card>
        <Line left="单据信息" />
        <Line left={SAMPLE.no} right={<Tag word={SAMPLE.status} />} />
        <Line left={`下单日期：${SAMPLE.orderTime}`} />
        <Line left={`收货日期：${SAMPLE.receiptTime}`} />
      </Card>
      <Card>
        <Station side="调出" station={SAMPLE.out} />
        <View style={styles.down}>{Glyphs.down()}</View>
        <Station side="调入" station={SAMPLE.into} />
      </Card>
      <Card>
        <Line left="物流信息" right={SAMPLE.logistics} />
        <Line left={`服务单号：${SAMPLE.orderNo}`} />
        <Line left={`收货人：${SAMPLE.consignee}`} right={`电话：${SAMPLE.phone}`} />
        <Line left={`运输公司：${SAMPLE.carrier}`} right={`运单号：${SAMPLE.waybill}`} />
        <Line left={`联系方式：${SAMPLE.contactPlace}`} />
        <Line left={`发货方式：${SAMPLE.shipWay}`} />
        <Line left={`发货日期：${SAMPLE.shipTime}`} />
      </Card>
      <Card>
        <Line
          left="配件更换"
          right={
            <View style={styles.more}>
              <Text style={styles.moreText}>更多</Text>
              {Glyphs.chevron()}
            </View>
          }
          onPress={() => G.pushNamed('/parts')}
        />
        {[0, 1, 2, 3].map((i) => (
          <Line key={i} left={<Text numberOfLines={1} style={styles.part}>{`${SAMPLE.part.code} ${SAMPLE.part.name}`}</Text>} right="×1" />
        ))}
      </Card>
    </SamplePage>
  );
}

/**
 * Line leaves an element's style alone, so part sets its own font; flex: 1 bounds its width,
 * letting a long name be cut to one line beside "×1".
 */
const styles = StyleSheet.create({
  down: { alignItems: 'center', marginVertical: 4 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 14, color: '#333' },
  part: { flex: 1, fontSize: 14, color: '#333' },
});
