import React from 'react';

import { HeadAppBar } from '../../../components/headAppBar';
import { onSiteClass } from '../../../components/onSitePage';
import { PhotoSlot, type SlotKind } from '../../../components/photoSlot';
import { IMAGE_TYPE } from '../../../request/serviceAttachment';
import { usePageArgs } from '../../../utils/navigatorUtils';
import { ClockInPage, HintRow, HintText, SlotRow, slotSize, useClockInPage } from './pub/onSite/clockIn';

// The departure clock-in "出发打卡": three departure photos, then "现在出发" (or, when the order
// could not be loaded, "现在出发（离线）"), which ends on the to-do tab. Its clock-ins and screen are
// those of the arrival page (clockIn.tsx).

const PAGE = onSiteClass('service_start');

export const DEPARTURE_KINDS: readonly SlotKind[] = [
  { code: '1', ImageType: IMAGE_TYPE.departure, FileName: '故障车行驶证' },
  { code: '2', ImageType: IMAGE_TYPE.departure, FileName: '油缸铭牌' },
  { code: '3', ImageType: IMAGE_TYPE.departure, FileName: '手机导航截图' },
];

export function Service_start() {
  const args = usePageArgs('/service_start');
  const { site, clock, confirmed } = useClockInPage(PAGE, args, {
    node: 1,
    complete: (kinds) => kinds === 3,
    question: '未上传图片是否确认？',
    offlineToast: '离线打卡（出发）成功！',
    departureFirst: false,
  });

  return (
    <ClockInPage
      site={site}
      clock={clock}
      header={HeadAppBar.getAppBar('出发打卡')}
      active={1}
      addressHeight={50}
      online="现在出发"
      offline="现在出发（离线）"
    >
      <HintRow text="请拍摄凭证照片" bold />
      <HintRow text="1、服务车正面或反面照片，照片必须包含车牌" />
      <HintText text="2、打开手机导航软件，选择服务目的地址，截屏后上传" />
      <SlotRow>
        {DEPARTURE_KINDS.map((kind) => (
          <PhotoSlot key={kind.code} no={site.no} kind={kind} size={slotSize()} onConfirmed={confirmed} />
        ))}
      </SlotRow>
    </ClockInPage>
  );
}
