import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AButton } from '../../../../../components/aButton';
import { ARow } from '../../../../../components/aRow';
import { HeadAppBar } from '../../../../../components/headAppBar';
import { LoadGate } from '../../../../../components/loadState';
import { type OnSiteClass, PinGlyph } from '../../../../../components/onSitePage';
import { PhotoGrid } from '../../../../../components/photoGrid';
import { CAPTION_RED, PhotoSlot } from '../../../../../components/photoSlot';
import { IMAGE_TYPE, type ServiceAttachmentRow } from '../../../../../request/serviceAttachment';
import { G } from '../../../../../utils/global';
import { dp } from '../../../../../utils/screen';
import { HintRow, HintText } from '../onSite/clockIn';
import { type EvidenceArgs, type EvidenceKind, kindKey, slotRow, usePhotoPage } from '../evidence/photoPageState';
import { hiddenStyle, type ServiceMode, ServiceModeButtons } from '../onSite/serviceMode';

// "到达打卡照片补充": the arrival photos of an order completed or corrected after the arrival
// clock-in. The page loads the order's attachment list (the loading row until this opening's own
// answer, "加载失败，点击重试" after a failure) and places its rows by "FILENAME" alone: a slot
// shows the kind's last row, a grid every row of its name. Photos are sent the moment they are
// picked, each with its progress on its tile and no wait dialog over the page; a confirmed photo's
// × deletes its own attachment. "保存" needs a confirmed photo in both grids, then sends the
// order's registration without attachments and closes; the opener counts again. Its state is
// `usePhotoPage`, as on the evidence pages.
//
// Serves sup_service_arrived (also routed as "/sup_service_arrived") and the in-station
// sup_service_arrived1, both opened with {"NO", "address"} by "到达照片" of the overviews.
//
// Configured per page: its class, whether it offers the two service modes, and its blocks (a row
// of slots of one tile size, or one grid); a block marked `driveOnly` hides under "乘车服务" but
// stays mounted, so its photos stay.

const arrival = (form: EvidenceKind['form'], code: string, FileName: string, red: boolean): EvidenceKind => ({
  form,
  code,
  caption: FileName,
  ImageType: IMAGE_TYPE.arrival,
  FileName,
  red,
  // the grids must hold a photo; the slots are never checked
  required: form === 'grid',
});

export const GROUP_PHOTO = arrival('slot', '1', '服务车与故障车合影', true);
export const TECHNICIAN_PHOTO = arrival('slot', '2', '服务技师与故障车合影(含车牌)', true);
export const PLATE_PHOTO = arrival('slot', '3', '车牌底盘', false);
export const PANORAMA_GRID = arrival('grid', '1', '故障全景', true);
export const DETAIL_GRID = arrival('grid', '2', '故障细节', true);

export interface SupplementBlock {
  kinds: readonly EvidenceKind[];
  /** The tile side in screen units. */
  size: () => number;
  driveOnly?: boolean;
}

export interface SupplementConfig {
  page: OnSiteClass;
  modes: boolean;
  blocks: readonly SupplementBlock[];
}

/** 250 design units; the lone plate slot of the on-site page is 150 units. */
export const LARGE_TILE = () => dp(250);
export const LONE_TILE = () => 150;

export const TITLE = '到达打卡照片补充';

export function ArrivalSupplementPage({ config, args }: { config: SupplementConfig; args: EvidenceArgs | undefined }) {
  const kinds = useState(() => config.blocks.flatMap((b) => b.kinds))[0];
  const photos = usePhotoPage(config.page, args, kinds);
  const { no, list } = photos;
  const [mode, setMode] = useState<ServiceMode>('drive');
  const inset = G.screenPadding().bottom;

  const block = (b: SupplementBlock, i: number, rows: readonly ServiceAttachmentRow[]) => {
    const hidden = b.driveOnly && mode === 'ride' ? hiddenStyle : undefined;
    const [first] = b.kinds;
    if (first.form === 'grid') {
      return (
        <View key={kindKey(first)} style={hidden}>
          <PhotoGrid
            no={no}
            kind={first}
            caption={first.caption}
            rows={rows}
            size={b.size()}
            removeBy={photos.removeBy}
            onCount={photos.report[kindKey(first)]}
          />
        </View>
      );
    }
    const margin = b.kinds.length > 1 ? 10 : 20;
    return (
      <View key={`slots-${i}`} style={[styles.slots, { paddingVertical: margin }, hidden]}>
        {b.kinds.map((kind) => (
          <View key={kindKey(kind)} style={{ marginHorizontal: margin }}>
            <PhotoSlot
              no={no}
              kind={kind}
              size={b.size()}
              caption={kind.caption}
              captionColor={kind.red ? CAPTION_RED : '#333'}
              loaded={slotRow(rows, kind.FileName)}
              removeBy={photos.removeBy}
              onFilled={photos.report[kindKey(kind)]}
            />
          </View>
        ))}
      </View>
    );
  };

  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar(TITLE)}
      <LoadGate phase={list.kind === 'loaded' ? 'done' : list.kind} onRetry={photos.getView}>
        {() => list.kind === 'loaded' && (
          <ScrollView>
            <View style={styles.card}>
              <HintRow text="请拍摄或上传凭证照片" bold />
              <HintText text="1、服务车与故障车合影或服务技师与故障车合影(含车牌)，照片必须包含车牌" />
              <HintRow text="2、故障全景照片" />
              <HintRow text="3、故障细节照片" />
              {config.modes ? <ServiceModeButtons mode={mode} onChange={setMode} /> : null}
              {config.blocks.map((b, i) => block(b, i, list.rows))}
              <ARow
                height={40}
                leftChild={<PinGlyph />}
                centerChild={
                  <Text style={styles.address} testID="supplement-address">
                    {args?.address ?? ''}
                  </Text>
                }
              />
            </View>
            <View style={[styles.bar, { paddingTop: inset / 2, paddingBottom: inset }]}>
              {AButton.normal(<Text style={styles.buttonText}>保存</Text>, '#fff', undefined, { bgColor: '#000', onPressed: photos.saveTrack })}
            </View>
          </ScrollView>
        )}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { marginHorizontal: 10, marginTop: 10, backgroundColor: '#fff' },
  slots: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  address: { marginLeft: 8, fontSize: 14, color: '#333', flexShrink: 1 },
  bar: { marginTop: 20, paddingHorizontal: 15, backgroundColor: '#fff' },
  buttonText: { fontSize: 16 },
});
