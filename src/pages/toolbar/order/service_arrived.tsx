import React, { useState } from 'react';
import { View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { onSiteClass } from '../../../components/onSitePage';
import { CAPTION_RED, PhotoSlot, type SlotKind } from '../../../components/photoSlot';
import { IMAGE_TYPE } from '../../../request/serviceAttachment';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { ClockInPage, HintRow, HintText, SlotRow, slotSize, useClockInPage } from './pub/onSite/clockIn';
import { hiddenStyle, type ServiceMode, ServiceModeButtons } from './pub/onSite/serviceMode';

// The arrival clock-in "到达打卡": the service mode ("开车服务" drove there, "乘车服务" rode there),
// the arrival photos of that mode, then "确认到达" (or "确认到达(离线)" when the order could not be
// loaded), which ends on the to-do tab. A departure still kept on the device goes first.

const PAGE = onSiteClass('service_arrived');

export const ARRIVAL_KINDS: readonly SlotKind[] = [
  { code: '1', ImageType: IMAGE_TYPE.arrival, FileName: '服务车与故障车合影' },
  { code: '2', ImageType: IMAGE_TYPE.arrival, FileName: '服务技师与故障车合影(含车牌)' },
  { code: '3', ImageType: IMAGE_TYPE.arrival, FileName: '车牌底盘' },
  { code: '4', ImageType: IMAGE_TYPE.arrival, FileName: '故障全景' },
  { code: '5', ImageType: IMAGE_TYPE.arrival, FileName: '故障细节' },
];

/** The slots "乘车服务" leaves out; their photos stay (and stay counted) while hidden. */
const DRIVE_ONLY = new Set(['1', '2']);

export function Service_arrived() {
  const args = usePageArgs('service_arrived');
  const [mode, setMode] = useState<ServiceMode>('drive');
  const { site, clock, confirmed } = useClockInPage(PAGE, args, {
    node: 2,
    complete: (kinds) => kinds === 5 || kinds === 3,
    question: '照片未上传完整，是否继续？',
    offlineToast: '离线打卡（到达）成功！',
    departureFirst: true,
  });

  return (
    <ClockInPage
      site={site}
      clock={clock}
      header={<HeadAppBar back="glyph" centerTitle title="到达打卡" />}
      active={2}
      addressHeight={40}
      online="确认到达"
      offline="确认到达(离线)"
    >
      <HintRow text="请拍摄凭证照片" bold />
      <HintText text="1、服务车与故障车合影或服务技师与故障车合影（含车牌），照片必须包含车牌" />
      <HintRow text="2、故障全景照片" />
      <HintRow text="3、故障细节照片" />
      <ServiceModeButtons mode={mode} onChange={setMode} />
      <SlotRow>
        {ARRIVAL_KINDS.map((kind) => (
          <View key={kind.code} style={mode === 'ride' && DRIVE_ONLY.has(kind.code) ? hiddenStyle : undefined}>
            <PhotoSlot
              no={site.no}
              kind={kind}
              size={slotSize()}
              captionColor={kind.FileName === '车牌底盘' ? '#333' : CAPTION_RED}
              onConfirmed={confirmed}
            />
          </View>
        ))}
      </SlotRow>
    </ClockInPage>
  );
}
