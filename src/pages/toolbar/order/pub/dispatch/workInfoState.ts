import { useCallback, useEffect, useRef, useState } from 'react';

import { Pwor } from '../../../../../components/pwor';
import { useFlatDictionary } from '../../../../../components/flatDictionary';
import { plainTyped, typedNumberRefusal } from '../../../../../components/res/typedNumber';
import { type DictEntry, type DictTreeRow, getDictTree } from '../../../../../request/dictionary';
import { type Outcome, showFailure } from '../../../../../request/outcome';
import {
  type DispatchFormValues,
  getMtlPropBySN,
  saveDispatchOfOrder,
  type SerialLookup,
} from '../../../../../request/serviceDispatch';
import { getServiceOrderDispatch, type ServiceOrderDispatch } from '../../../../../request/serviceOrderDetail';
import { G } from '../../../../../utils/global';
import { NavigatorUtils } from '../../../../../utils/navigatorUtils';
import { registerReset } from '../../../../../utils/session';
import { textOf } from '../../../../../utils/text';
import { useSubmit } from '../../../../../utils/useSubmit';
import { useAlive } from '../../../../../utils/useAlive';
import { showDatePicker, formDateBounds } from '../../../../../components/datePicker';
import { EventAreaDialog1 } from '../../EventAreaDialog';
import { RkPickerTool } from '../../rkPickerTool';
import { HANDLING_CHOICES, HANDLING_WORDS, type PickTable, SERVICE_MODE_CHOICES, SERVICE_MODE_WORDS, wordOf } from '../detail/serciceDetailState';

// The state and loads of the dispatch information editor.
//
// Every value of the form is `undefined` while it still holds its initial text (the row's prompt),
// null when a record or a lookup gave none, or what was loaded, looked up, picked or typed. A
// prompt is never sent: a value on its prompt goes out as null. The serial lookup runs on leaving
// the box for a new number and fills the product rows only for "success" true; "FACTORY" carries
// the partner's code.

type Value = string | null | undefined;
/** A service mode or handling: a loaded text, a picked number. */
type CodeValue = string | number | null | undefined;

export interface WorkInfoForm {
  MTLNO: Value;
  OUTFACTORYDATE: Value;
  /** The model on show: the record's "MATERIALNAME" or the lookup's "MTLNAME". */
  MATERIAL: Value;
  PMATERIAL: Value;
  /** Length, width and height. */
  sizes: [Value, Value, Value];
  workName: Value;
  WORKCONDITION: Value;
  /** The sales partner's name on show and its code, which the save sends. */
  factoryName: Value;
  FACTORY: Value;
  fitName: Value;
  FITFACTORY: Value;
  serTypeWord: Value;
  SERTYPE: CodeValue;
  serWayWord: Value;
  SERWAY: CodeValue;
  troubleText: Value;
  TROUBLE: Value;
  dutyName: Value;
  TROUBLEDUTY: Value;
  TRCAUSE: Value;
  TRSOLVE: Value;
}

export const INITIAL_FORM: WorkInfoForm = {
  MTLNO: undefined,
  OUTFACTORYDATE: undefined,
  MATERIAL: undefined,
  PMATERIAL: undefined,
  sizes: [undefined, undefined, undefined],
  workName: undefined,
  WORKCONDITION: undefined,
  factoryName: undefined,
  FACTORY: undefined,
  fitName: undefined,
  // The refit factory's code starts as an empty text, which a save sends as it is.
  FITFACTORY: '',
  serTypeWord: undefined,
  SERTYPE: undefined,
  serWayWord: undefined,
  SERWAY: undefined,
  troubleText: undefined,
  TROUBLE: undefined,
  dutyName: undefined,
  TROUBLEDUTY: undefined,
  TRCAUSE: undefined,
  TRSOLVE: undefined,
};

/** A received value as text; a missing or non-plain one is none. */
function received(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** A received code keeps its kind (a text stays a text). */
function receivedCode(v: unknown): string | number | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;
}

const carried = (v: unknown) => v !== undefined && v !== null;

/**
 * What a dispatch record sets. An absent key gives no value, except the sizes, the refit
 * factory's code and the two words, which keep what they hold.
 */
export function withRecord(form: WorkInfoForm, r: ServiceOrderDispatch): WorkInfoForm {
  const sizes: WorkInfoForm['sizes'] = [...form.sizes];
  if (typeof r.CARBOXLEN === 'string') {
    r.CARBOXLEN.split('*')
      .slice(0, 3)
      .forEach((piece, i) => {
        sizes[i] = piece;
      });
  }
  return {
    MTLNO: received(r.MTLNO),
    OUTFACTORYDATE: received(r.OUTFACTORYDATE),
    MATERIAL: received(r.MATERIALNAME),
    PMATERIAL: received(r.PMATERIAL),
    sizes,
    workName: received(r.WORKCONDITIONNAME),
    WORKCONDITION: received(r.WORKCONDITION),
    factoryName: received(r.FACTORYNAME),
    FACTORY: received(r.FACTORY),
    fitName: received(r.FITFACTORYNAME),
    FITFACTORY: carried(r.FITFACTORY) ? received(r.FITFACTORY) : form.FITFACTORY,
    SERTYPE: receivedCode(r.SERTYPE),
    serTypeWord: wordOf(SERVICE_MODE_WORDS, r.SERTYPE) ?? form.serTypeWord,
    SERWAY: receivedCode(r.SERWAY),
    serWayWord: wordOf(HANDLING_WORDS, r.SERWAY) ?? form.serWayWord,
    TROUBLE: received(r.TROUBLE),
    troubleText: received(r.TROUBLENAME),
    TROUBLEDUTY: received(r.TROUBLEDUTY),
    dutyName: received(r.TROUBLEDUTYNAME),
    TRCAUSE: received(r.TRCAUSE),
    TRSOLVE: received(r.TRSOLVE),
  };
}

/** What a successful serial lookup sets, each by what it holds (none when it holds nothing). */
export function withLookup(form: WorkInfoForm, l: SerialLookup): WorkInfoForm {
  return {
    ...form,
    MATERIAL: received(l.MTLNAME),
    PMATERIAL: received(l.MTLCODE),
    factoryName: received(l.FACTORYNAME),
    FACTORY: received(l.FACTORYCODE),
    OUTFACTORYDATE: received(l.OUTFACTORYDATE),
  };
}

/** The texts of the form's boxes at save time; an empty box keeps its value. */
export interface WorkInfoBoxes {
  serial: string;
  sizes: [string, string, string];
  cause: string;
  measure: string;
}

export const EMPTY_BOXES: WorkInfoBoxes = { serial: '', sizes: ['', '', ''], cause: '', measure: '' };

export const CAUSE_TOO_SHORT = '故障原因不能少于10个字';
const CAUSE_MIN = 10;

const typedOr = (text: string, value: Value): Value => (text !== '' ? text : value);
const sent = (v: Value): string | null => v ?? null;

const SIZE_LABELS = ['车厢尺寸（长）', '车厢尺寸（宽）', '车厢尺寸（高）'] as const;

/** The refusal of a typed box size that is no plain decimal; an empty (or blank) box sends its value. */
export function sizeRefusal(boxes: WorkInfoBoxes): string | undefined {
  return typedNumberRefusal(boxes.sizes.map((text, i) => ({ label: SIZE_LABELS[i], text, kind: 'measure' as const, mayBeEmpty: true })));
}

/**
 * The values a save sends, or the refusal of a cause under ten characters. A size never typed
 * or loaded is empty beside one that is; with none of the three there is no box size.
 */
export function formValues(form: WorkInfoForm, boxes: WorkInfoBoxes): DispatchFormValues | typeof CAUSE_TOO_SHORT {
  const cause = typedOr(boxes.cause, form.TRCAUSE);
  if (cause === undefined || cause === null || Array.from(cause).length < CAUSE_MIN) return CAUSE_TOO_SHORT;
  const sizes = form.sizes.map((v, i) => typedOr(plainTyped(boxes.sizes[i]), v));
  const anySize = sizes.some((v) => v !== undefined && v !== null);
  return {
    SERTYPE: form.SERTYPE ?? null,
    SERWAY: form.SERWAY ?? null,
    FITFACTORY: sent(form.FITFACTORY),
    OUTFACTORYDATE: sent(form.OUTFACTORYDATE),
    TROUBLEDUTY: sent(form.TROUBLEDUTY),
    TROUBLE: sent(form.TROUBLE),
    TRCAUSE: cause,
    TRSOLVE: sent(typedOr(boxes.measure, form.TRSOLVE)),
    MATERIAL: sent(form.MATERIAL),
    PMATERIAL: sent(form.PMATERIAL),
    FACTORY: sent(form.FACTORY),
    MTLNO: sent(typedOr(boxes.serial, form.MTLNO)),
    CARBOXLEN: anySize ? [sizes[0] ?? '', sizes[1] ?? '', sizes[2] ?? ''] : undefined,
    WORKCONDITION: sent(form.WORKCONDITION),
  };
}

/** Fault code and responsibility respond for service management, application engineers and regional managers. */
export function faultRowsUnlocked(): boolean {
  return Pwor.getServiceManagement() || Pwor.getApplicationEngineer() || Pwor.getRegionalManager();
}

// ---- What the editor keeps beyond one opening: the last arguments and dispatch answer ----

export interface WorkInfoHeld {
  args?: { NO: string };
  dispatch?: { no: string; outcome: Outcome<ServiceOrderDispatch | null> };
}

let held: WorkInfoHeld = {};
registerReset('workInfo.held', () => {
  held = {};
});

export const workInfoHeld = { get: (): WorkInfoHeld => held };

/** The dispatch read of this opening: its answer is needed before anything is saved over it. */
export type RecordRead = 'loading' | 'failed' | 'done';

function pick(table: PickTable, onPick: (word: string, code: number) => void): void {
  RkPickerTool.showStringPicker(
    table.map(([, word]) => word),
    (index) => {
      const row = table[index];
      if (row) onPick(row[1], row[0]);
    },
  );
}

/** One opening of the editor for order `no`. */
export function useWorkInfo(no: string, close: () => void) {
  const [form, setForm] = useState<WorkInfoForm>(INITIAL_FORM);
  const [boxes, setBoxes] = useState<WorkInfoBoxes>(EMPTY_BOXES);
  const [recordRead, setRecordRead] = useState<RecordRead>('loading');
  const [tree, setTree] = useState<DictTreeRow[]>([]);
  const [unlocked] = useState(faultRowsUnlocked);
  const works = useFlatDictionary('gkxx');
  const duties = useFlatDictionary('gzzr');
  const submitter = useSubmit();
  const alive = useAlive();
  /** The number last looked up or loaded: leaving the box on it asks nothing. */
  const lastSerial = useRef<string | undefined>(undefined);
  const lookupSeq = useRef(0);
  const recordSeq = useRef(0);
  const picking = useRef(false);

  const getView0 = useCallback(async () => {
    const ask = ++recordSeq.current;
    setRecordRead('loading');
    const out = await getServiceOrderDispatch(no);
    if (!alive() || ask !== recordSeq.current) return;
    held = { ...held, dispatch: { no, outcome: out } };
    if (!out.ok) {
      showFailure(out);
      setRecordRead('failed');
      return;
    }
    const record = out.data;
    if (record !== null) {
      const serial = received(record.MTLNO);
      lastSerial.current = serial ?? undefined;
      setForm((f) => withRecord(f, record));
    }
    setRecordRead('done');
  }, [no, alive]);

  const getSpaceData = useCallback(async () => {
    const out = await getDictTree('gzdm', '');
    if (alive() && out.ok) setTree(out.data);
  }, [alive]);

  useEffect(() => {
    held = { ...held, args: { NO: no } };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads set state when their answers come
    void getView0();
    void getSpaceData();
  }, [no, getView0, getSpaceData]);

  /** The serial lookup, when the box is left on a new number; only the latest answer applies. */
  const getView1 = useCallback(async () => {
    const serial = boxes.serial;
    if (serial === '' || serial === lastSerial.current) return;
    lastSerial.current = serial;
    const ask = ++lookupSeq.current;
    const out = await getMtlPropBySN(serial);
    if (!alive() || ask !== lookupSeq.current) return;
    if (!out.ok) {
      // Not looked up after all: leaving the box again asks again.
      lastSerial.current = undefined;
      showFailure(out);
      return;
    }
    const found = out.data;
    if (found === null) return;
    if (found.success === true) {
      setForm((f) => withLookup(f, found));
      void G.toast('序列号查询成功');
    } else if (typeof found.message === 'string' && found.message !== '') {
      void G.errorToast(found.message);
    }
  }, [boxes.serial, alive]);

  const set = useCallback((change: Partial<WorkInfoForm>) => setForm((f) => ({ ...f, ...change })), []);

  const pickers = {
    _showDatePicker: () =>
      showDatePicker({
        ...formDateBounds(),
        showCancel: false,
        onChange: (v) => set({ OUTFACTORYDATE: v.text }),
        onConfirm: (v) => set({ OUTFACTORYDATE: v.text }),
      }),
    work: () =>
      RkPickerTool.showStringPicker(works.names, (i) => set({ workName: works.names[i], WORKCONDITION: works.codes[i] })),
    serType: () => pick(SERVICE_MODE_CHOICES, (word, code) => set({ serTypeWord: word, SERTYPE: code })),
    serWay: () => pick(HANDLING_CHOICES, (word, code) => set({ serWayWord: word, SERWAY: code })),
    duty: () => {
      if (!unlocked) return;
      RkPickerTool.showStringPicker(duties.names, (i) => set({ dutyName: duties.names[i], TROUBLEDUTY: duties.codes[i] }));
    },
    trouble: () => {
      if (!unlocked) return;
      EventAreaDialog1.show(tree, {
        onEventAreaDialogCallBack: (text, codes) => set({ troubleText: text, TROUBLE: codes.at(-1) ?? null }),
      });
    },
    _navigate: async () => {
      if (picking.current) return;
      picking.current = true;
      let row: DictEntry | undefined;
      try {
        row = await NavigatorUtils.pushForResult('factory1');
      } finally {
        picking.current = false;
      }
      if (alive() && row !== null && typeof row === 'object') set({ fitName: textOf(row.NAME), FITFACTORY: textOf(row.CODE) });
    },
  };

  const submit = () => {
    // Nothing is saved over a record this opening could not read.
    if (recordRead !== 'done') return;
    const values = formValues(form, boxes);
    if (values === CAUSE_TOO_SHORT) {
      void G.errorToast(CAUSE_TOO_SHORT);
      return;
    }
    const refusal = sizeRefusal(boxes);
    if (refusal) {
      void G.errorToast(refusal);
      return;
    }
    void submitter.run(() => saveDispatchOfOrder(no, values), {
      onSuccess: (ok) => {
        if (ok.msg !== '') void G.toast(ok.msg);
        close();
      },
    });
  };

  return { form, boxes, setBoxes, recordRead, retry: getView0, unlocked, pickers, getView1, submit };
}

export type WorkInfo = ReturnType<typeof useWorkInfo>;
