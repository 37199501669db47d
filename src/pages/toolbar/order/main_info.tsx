import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeadAppBar } from '../../../components/headAppBar';
import { LoadGate } from '../../../components/loadState';
import type { Outcome } from '../../../request/outcome';
import { getServiceOrder } from '../../../request/serviceOrderDetail';
import {
  type EditableServiceOrder,
  saveServiceOrderEdit,
  type ServiceOrderEdit,
} from '../../../request/serviceOrderEdit';
import { G } from '../../../utils/global';
import { usePageArgs, usePageClose } from '../../../utils/navigatorUtils';
import { registerReset } from '../../../utils/session';
import { isBlank, textOf } from '../../../utils/text';
import { useSubmit } from '../../../utils/useSubmit';
import { useAlive } from '../../../utils/useAlive';
import { CancelSaveBar } from '../../../components/editorRows';
import {
  checkOrderForm,
  countValue,
  FormRow,
  NO_TEXTS,
  OrderSections,
  type OrderTexts,
  PickText,
  PROMPT,
  useOrderPickers,
  WarrantySwitch,
} from './pub/intake/orderForm';

// "故障信息维护": the user, vehicle and fault data of an existing order. Text fields start empty
// with the stored values as hints; a field left empty keeps its stored value. The save closes the
// page with the order number. Built directly with {"NO"} by the order tab's "编辑"; its sections,
// pickers and save checks are those of the registration page (orderForm.tsx).

// As the page's state class keeps them: the args of the latest opening and the latest answer of
// its order load, with the number it was for. Each opening fills its rows from its own answer only.
let args: { NO: string } | undefined;
let data: { NO: string; record: EditableServiceOrder } | undefined;
registerReset('main_info.held', () => {
  args = undefined;
  data = undefined;
});

/** The stored values of the rows that show them as hints or keep them unpicked. */
interface Stored extends OrderTexts {
  /** The region's leaf code when the record gives one as a non-empty text, else "". */
  Region: string;
  Station: string;
  StationName: string;
  warranty: boolean;
}

function storedOf(r: EditableServiceOrder): Stored {
  return {
    DealerName: textOf(r.DEALERNAME),
    Linker: textOf(r.LINKER),
    Mobile: textOf(r.MOBILE),
    Address: textOf(r.ADDRESS),
    CarNum: textOf(r.CARNUM),
    KeloNum: textOf(r.KELONUM),
    Location: textOf(r.LOCATION),
    Describle: textOf(r.DESCRIBLE),
    Region: typeof r.REGION === 'string' ? r.REGION : '',
    Station: textOf(r.STATION),
    StationName: textOf(r.STATIONNAME),
    warranty: r.ISWARRANTY === '1',
  };
}


function useMainInfo() {
  const no = usePageArgs('main_info')?.NO ?? '';
  const close = usePageClose('main_info');
  const submitter = useSubmit();
  const pickers = useOrderPickers(false);
  const { fill } = pickers;
  const setBrand = pickers.brand.set;
  const setMtlClass = pickers.mtlClass.set;
  const [load, setLoad] = useState<'loading' | 'failed' | 'done'>('loading');
  const [typed, setTyped] = useState<OrderTexts>(NO_TEXTS);
  const alive = useAlive();
  const latest = useRef(0);

  // Fills the rows from the answer of a load: only the latest load of the latest opening does,
  // and only with its own order.
  const apply = useCallback(
    (ask: number, answer: Outcome<EditableServiceOrder | null>) => {
      if (!alive() || ask !== latest.current || args?.NO !== no) return;
      const record = answer.ok ? answer.data : null;
      if (record === null || (record.NO !== undefined && textOf(record.NO) !== no)) {
        setLoad('failed');
        return;
      }
      data = { NO: no, record };
      const choice = (set: typeof setBrand, name: unknown, code: unknown, prompt: string) => {
        if (textOf(name) !== '' || textOf(code) !== '') set(textOf(name) || prompt, textOf(code));
      };
      choice(setBrand, record.BRANDNAME, record.BRAND, PROMPT.brand);
      choice(setMtlClass, record.MTLCLASSNAME, record.MTLCLASS, PROMPT.mtlClass);
      fill({
        region: { text: textOf(record.REGIONNAME), code: '' },
        resume: { text: textOf(record.TROUBLERESUMENAME), code: textOf(record.TROUBLERESUME) },
        buyDate: textOf(record.BUYDATE),
      });
      setLoad('done');
    },
    [no, fill, setBrand, setMtlClass, alive],
  );

  // getView
  const getView = useCallback(() => {
    const ask = ++latest.current;
    void getServiceOrder(no).then((answer) => apply(ask, answer));
  }, [no, apply]);

  useEffect(() => {
    args = { NO: no };
    getView();
  }, [no, getView]);

  const retry = () => {
    setLoad('loading');
    getView();
  };

  const typing = (key: keyof OrderTexts) => (text: string) => setTyped((t) => ({ ...t, [key]: text }));

  // The stored values of this opening's own answer, once it is in.
  const stored = load === 'done' && data?.NO === no ? storedOf(data.record) : undefined;

  const submit = () => {
    // Nothing is saved over an order whose record is not in.
    if (!stored) return;
    // Blanks typed count as nothing typed.
    const value = (key: keyof OrderTexts) => (!isBlank(typed[key]) ? typed[key] : stored[key]);
    const edit: ServiceOrderEdit = {
      NO: no,
      DealerName: value('DealerName'),
      Linker: value('Linker'),
      Mobile: value('Mobile'),
      Address: value('Address'),
      Brand: pickers.brand.code,
      BuyDate: pickers.buyDate,
      CarNum: countValue(value('CarNum')),
      KeloNum: countValue(value('KeloNum')),
      MtlClass: pickers.mtlClass.code,
      // A newly picked leaf, else the stored code: a save never blanks the region.
      Region: pickers.region?.code || stored.Region,
      Location: value('Location'),
      TroubleResume: pickers.resume?.code ?? '',
      Describle: value('Describle'),
      Station: stored.Station,
    };
    const failure = checkOrderForm({ ...edit, StationName: stored.StationName });
    if (failure !== undefined) {
      void G.toast(failure);
      return;
    }
    void submitter.run(() => saveServiceOrderEdit(edit), {
      wait: false,
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        close(no);
      },
    });
  };

  return { load, stored, retry, typed, typing, pickers, submit, cancel: () => G.pushNamed('/order') };
}

const ignore = () => undefined;

function Rows({ page, stored }: { page: ReturnType<typeof useMainInfo>; stored: Stored }) {
  const prompt = (key: keyof OrderTexts, text: string) => stored[key] || text;
  // The stored values are the hints; "详细地址" and "故障描述" keep their prompts.
  const hints: OrderTexts = {
    DealerName: prompt('DealerName', '请输入内容'),
    Linker: prompt('Linker', '请输入联系人'),
    Mobile: prompt('Mobile', '请输入手机号码'),
    Address: prompt('Address', '请输入内容'),
    CarNum: prompt('CarNum', '0'),
    KeloNum: prompt('KeloNum', '0'),
    Location: '请输入详细地址',
    Describle: '请输入故障描述',
  };
  return (
    <OrderSections
      texts={page.typed}
      hints={hints}
      typing={page.typing}
      rows={page.pickers.rows}
      dealerMark="blank"
      numericCounts={false}
      vehicleEnd={
        <FormRow label="是否保内" mark="blank">
          {/* The edit body carries no warranty key, so the stored value shows and cannot be turned. */}
          <WarrantySwitch value={stored.warranty} />
        </FormRow>
      }
      faultEnd={
        <FormRow label="分配服务站" mark="star">
          <PickText row={{ text: stored.StationName || PROMPT.station, chosen: stored.StationName !== '', open: ignore }} testID="station" />
        </FormRow>
      }
    />
  );
}

export function Main_info() {
  const page = useMainInfo();
  const { load, stored } = page;
  return (
    <View style={styles.page}>
      {HeadAppBar.getAppBar('故障信息维护')}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="order-form">
        <LoadGate phase={load} onRetry={page.retry}>
          {() => stored && <Rows page={page} stored={stored} />}
        </LoadGate>
        <View style={styles.foot} />
      </ScrollView>
      <CancelSaveBar onCancel={page.cancel} onSave={page.submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  body: { padding: 10 },
  foot: { height: 100 },
});
