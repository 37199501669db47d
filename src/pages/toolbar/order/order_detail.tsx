import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { inSuccessOrder, type Photo, PhotoThumb } from '../../../components/photoPipeline';
import { tileParts } from '../../../components/photoSlot';
import { type KeptUpload, type PhotoKind, photosLeftText, useKeptPipeline } from '../../../components/keptPhotos';
import { REGISTRATION_PHOTOS_NO } from '../../../offline/offlineKeys';
import { Path, Svg } from '../../../utils/svg';
import { isObject } from '../../../request/outcome';
import { IMAGE_TYPE, REGISTRATION_ATTACHMENT_NAME, serviceAttachment } from '../../../request/serviceAttachment';
import { type RegistrationFields, saveServiceOrder, submitServiceOrder } from '../../../request/serviceIntake';
import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import { dp } from '../../../utils/screen';
import { textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { CancelSaveBar } from '../../../components/editorRows';
import {
  checkOrderForm,
  countValue,
  FormRow,
  FormSection,
  NO_TEXTS,
  OrderSections,
  type OrderTexts,
  PickText,
  PROMPT,
  useOrderPickers,
  WarrantySwitch,
} from './pub/intake/orderForm';

// "登记服务单": registers a new service order. "保存" has the back end create and number it; the
// form is then read-only, since "提交" hands on the saved order by its number alone. Opened as
// "/order_detail" by the to-do tab's "+"; its sections, pickers and save checks are those of the
// fault information editor (orderForm.tsx).
//
// Photos: upload only, their links go into the save's "Detail". Each is kept on the device (under
// REGISTRATION_PHOTOS_NO and its owner, as no order number exists yet) from its compression until
// the save is accepted or its × drops it, with its link as soon as the upload gave it; one whose
// upload failed shows "未上传" and a tap sends it again; all come back on the page's next opening.
// A photo without its link stops the save ("有N张照片未上传") rather than being left out.

const REGISTRATION_UPLOAD: KeptUpload = { query: 'params', fileName: 'fullPath', wait: 'upload', success: { text: '图片上传成功' } };

const REGISTRATION_KIND: PhotoKind = { code: 'registration', ImageType: IMAGE_TYPE.document, FileName: REGISTRATION_ATTACHMENT_NAME };

const registrationEntry = (kind: PhotoKind, link: string) => serviceAttachment(kind.ImageType, kind.FileName, link);

interface Station {
  name: string;
  code: string;
}

function useOrderDetail() {
  const submitter = useSubmit();
  const [texts, setTexts] = useState<OrderTexts>(NO_TEXTS);
  const [station, setStation] = useState<Station | undefined>();
  const [warranty, setWarranty] = useState(true);
  /** The saved order's number; "" until the save was accepted. */
  const [orderNo, setOrderNo] = useState('');
  const saved = orderNo !== '';
  const pickers = useOrderPickers(saved);
  const { pipeline, drop, release } = useKeptPipeline({
    no: REGISTRATION_PHOTOS_NO,
    kind: REGISTRATION_KIND,
    entry: registrationEntry,
    upload: REGISTRATION_UPLOAD,
    restore: 'all',
    uploadOnly: true,
  });
  // Photos whose × was tapped on this opening.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  const photos = useMemo(() => pipeline.photos.filter((p) => !removed.has(p.id)), [pipeline.photos, removed]);
  const picking = useRef(false);

  const typing = (key: keyof OrderTexts) => (saved ? undefined : (text: string) => setTexts((t) => ({ ...t, [key]: text })));

  // _navigate: the station row's choice; leaving the picker without one changes nothing.
  const pickStation = async () => {
    if (saved || picking.current) return;
    picking.current = true;
    try {
      const row = await NavigatorUtils.pushForResult('/serviceStation');
      if (isObject(row)) setStation({ name: textOf(row.NAME), code: textOf(row.CODE) });
    } finally {
      picking.current = false;
    }
  };

  const fields = (): RegistrationFields => ({
    MtlClass: pickers.mtlClass.code,
    Region: pickers.region?.code ?? '',
    Location: texts.Location,
    TroubleResume: pickers.resume?.code ?? '',
    Describle: texts.Describle,
    Station: station?.code ?? '',
    DealerName: texts.DealerName,
    Linker: texts.Linker,
    Mobile: texts.Mobile,
    Address: texts.Address,
    Brand: pickers.brand.code,
    BuyDate: pickers.buyDate,
    CarNum: countValue(texts.CarNum),
    KeloNum: countValue(texts.KeloNum),
    ISWARRANTY: warranty ? '1' : '0',
    // The photos with their link, in the order their uploads succeeded (the save waits for the others).
    Detail: inSuccessOrder(photos).map((p) => registrationEntry(REGISTRATION_KIND, p.link!)),
  });

  const submit = () => {
    if (saved) return;
    const body = fields();
    const failure = checkOrderForm({ ...body, StationName: station?.name ?? '' });
    if (failure !== undefined) {
      void G.toast(failure);
      return;
    }
    const left = photos.filter((p) => p.status !== 'uploaded').length;
    if (left > 0) {
      void G.errorToast(photosLeftText(left));
      return;
    }
    const save = async () => {
      const answer = await saveServiceOrder(body);
      // The order holds their links now; also when the page was left meanwhile.
      if (answer.ok) await release();
      return answer;
    };
    void submitter.run(save, {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        setOrderNo(ok.data);
      },
    });
  };

  const submit1 = () => {
    if (!saved) return;
    void submitter.run(() => submitServiceOrder(orderNo), {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        G.pushNamed('/order');
      },
    });
  };

  return {
    texts,
    typing,
    pickers,
    // The station's name shows in black, also while it is the prompt.
    station: { text: station?.name || PROMPT.station, chosen: true, open: () => void pickStation() },
    warranty,
    setWarranty: saved ? undefined : setWarranty,
    photos,
    choosePhoto: saved ? undefined : () => pipeline.choose(),
    retryPhoto: (id: number) => {
      if (!saved) void pipeline.retry(id);
    },
    // A photo not on its way can be taken off until the save.
    dropPhoto:
      saved
        ? undefined
        : (photo: Photo) => {
            if (photo.status === 'uploading') return;
            drop(photo);
            setRemoved((now) => new Set([...now, photo.id]));
          },
    saved,
    submit,
    submit1,
    cancel: () => G.pushNamed('/order'),
  };
}

function PlusGlyph() {
  return (
    <Svg width={32} height={32} viewBox="0 0 24 24">
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="#999" />
    </Svg>
  );
}

const BAR_EDGES = { top: 15, left: 40, right: 15, bottom: 0 };

const HINTS: OrderTexts = {
  DealerName: '请输入内容',
  Linker: '请输入联系人',
  Mobile: '请输入手机号码',
  Address: '请输入内容',
  CarNum: '请输入车辆数量',
  KeloNum: '请输入岚拓数量',
  Location: '请输入详细地址',
  Describle: '请输入故障描述',
};

export function Order_detail() {
  const page = useOrderDetail();
  const { texts, typing, pickers } = page;
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('登记服务单')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="order-form">
        <OrderSections texts={texts} hints={HINTS} typing={typing} rows={pickers.rows} dealerMark="star" numericCounts />
        <FormSection title="其他信息">
          <FormRow label="状态：" mark="none">
            <Text style={styles.value}>-</Text>
          </FormRow>
          <FormRow label="分配服务站" mark="star">
            <PickText row={page.station} testID="station" />
          </FormRow>
          <FormRow label="是否保内" mark="none">
            <WarrantySwitch value={page.warranty} onChange={page.setWarranty} />
          </FormRow>
          <FormRow label="服务单附件" mark="none">
            <View style={styles.attachments}>
              <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
                {page.photos.map((p, i) => (
                  <View key={p.id} style={styles.thumb}>
                    <PhotoThumb photo={p} size={50} radius={4} onRetry={page.retryPhoto} />
                    {page.dropPhoto && p.status !== 'uploading' ? (
                      <Pressable
                        style={[tileParts.badge, styles.clear]}
                        onPress={() => page.dropPhoto?.(p)}
                        accessibilityRole="button"
                        accessibilityLabel="删除"
                        hitSlop={6}
                        testID={`photo-clear-${i}`}
                      >
                        <Text style={[tileParts.badgeText, styles.clearText]}>×</Text>
                      </Pressable>
                    ) : null}
                  </View>
                ))}
              </ScrollView>
              <Pressable
                style={styles.tile}
                onPress={page.choosePhoto}
                disabled={page.choosePhoto === undefined}
                accessibilityRole="button"
                accessibilityLabel="选择图片"
              >
                <PlusGlyph />
                <Text style={styles.tileText}>选择图片</Text>
              </Pressable>
            </View>
          </FormRow>
        </FormSection>
        <View style={styles.foot} />
      </ScrollView>
      <CancelSaveBar onCancel={page.cancel} onSave={page.saved ? page.submit1 : page.submit} saveLabel={page.saved ? '提交' : '保存'} edges={BAR_EDGES} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  body: { padding: 10 },
  value: { fontSize: 15, color: '#000' },
  attachments: { paddingVertical: 8 },
  strip: { height: 50, flexGrow: 0 },
  thumb: { width: 50, height: 50, marginRight: 6, borderRadius: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc', overflow: 'hidden' },
  tile: {
    width: dp(120),
    height: dp(120),
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f5f5f5',
  },
  tileText: { fontSize: 12, color: '#999' },
  clear: { top: 1, right: 1, width: 16, height: 16, borderRadius: 8 },
  clearText: { fontSize: 12, lineHeight: 14 },
  foot: { height: 100 },
});
