import React from 'react';

import { G } from '../../utils/global';
import { Card, Glyphs, Line, SAMPLE, SamplePage, Tag, WithGlyph } from './pub/sample';

// "配件调剂列表" with fixed sample content: two cards of one made-up allocation. Only the first
// line of the first card reacts, opening the sample detail.

function AllocationCard({ onOpen }: { onOpen?: () => void }) {
  return (
    <Card>
      <Line left={`调拨单号：${SAMPLE.no}`} right={<Tag word={SAMPLE.status} />} onPress={onOpen} />
      <Line
        left={<WithGlyph glyph={Glyphs.home()} text={SAMPLE.out.name} />}
        middle={Glyphs.arrow()}
        right={<WithGlyph glyph={Glyphs.home()} text={SAMPLE.into.name} />}
      />
      <Line left={`服务单号：${SAMPLE.orderNo}`} right={`配件数量：${SAMPLE.partCount}`} />
      <Line left={`物流状态：${SAMPLE.logistics}`} right={`下单时间：${SAMPLE.orderTime}`} />
    </Card>
  );
}

export function Adjustment() {
  return (
    <SamplePage title="配件调剂列表">
      <AllocationCard onOpen={() => G.pushNamed('/adjustment_detail')} />
      <AllocationCard />
    </SamplePage>
  );
}
