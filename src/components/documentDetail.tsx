/**
 * What the detail pages of the station money documents share: the form card and its rows, the
 * load of one opening, the action dial by level, the reason dialog of a rejection and the
 * record of what was last saved.
 *
 * A page keeps its form texts with `useFormTexts` (state for drawing, a ref for actions, so an
 * action reads the latest keystroke), fills them from an answer with `fillTexts`, loads with
 * `useDocumentLoad`, runs its actions with `useDocumentActions`, and draws itself in
 * `DocumentPage` with the `DocumentDial` of the level that `chooseLevel` gives for its status
 * and the user's roles.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTool } from '../pages/toolbar/order/AppTool';
import type { Outcome } from '../request/outcome';
import { G } from '../utils/global';
import { usePageClose } from '../utils/navigatorUtils';
import { textOf } from '../utils/text';
import { useSubmit } from '../utils/useSubmit';
import { FormRow } from './formRow';
import { HeadAppBar } from './headAppBar';
import { LoadGate, type LoadPhase } from './loadState';
import { Pwor } from './pwor';
import { Urls } from './res/urls';
import { SpeedDial, type SpeedDialAction } from './speedDial';
import { useAlive } from '../utils/useAlive';

// ---- Roles and the dial ----

/** The role tests a dial is chosen by, read at each redraw. */
export interface DocumentRoles {
  station: boolean;
  serviceManagement: boolean;
  regionalManager: boolean;
  bigRegionalManager: boolean;
}

export function currentRoles(): DocumentRoles {
  return {
    station: Pwor.getStation(),
    serviceManagement: Pwor.getServiceManagement(),
    regionalManager: Pwor.getRegionalManager(),
    bigRegionalManager: Pwor.getBigRegionalManager(),
  };
}

/** Who acts: the station on its draft, or the approver of level 1 or 2. */
export type DialLevel = 'station' | 1 | 2;

/** One line of a dial table: at this status, when the role test holds, this level acts. */
export type DialLine = [status: string, test: keyof DocumentRoles, level: DialLevel];

/** The first line whose status and role test match; none gives no dial. */
export function chooseLevel(status: string, roles: DocumentRoles, lines: readonly DialLine[]): DialLevel | undefined {
  return lines.find(([s, test]) => s === status && roles[test])?.[2];
}

export interface DialHandlers {
  delete: () => void;
  save: () => void;
  submit: () => void;
  reject: () => void;
  pass: () => void;
}

export function DocumentDial({ level, on }: { level: DialLevel | undefined; on: DialHandlers }) {
  if (level === undefined) return null;
  const actions: SpeedDialAction[] =
    level === 'station'
      ? [
          { label: '删除', icon: Urls.deleted, onPress: on.delete },
          { label: '保存', icon: Urls.edit, onPress: on.save },
          { label: '提交', icon: Urls.submit, onPress: on.submit },
        ]
      : [
          { label: '驳回', icon: Urls.refuse, onPress: on.reject },
          { label: '通过', icon: Urls.accept, onPress: on.pass },
        ];
  return <SpeedDial actions={actions} testID="document-dial" />;
}

/** The question before a whole document is deleted. */
export const DELETE_QUESTION = '确认删除吗？';

/** Asks before a whole document goes: "确定" runs the delete, "取消" sends nothing. */
export function askDelete(run: () => void): void {
  new AppTool().showCenterTipsAlter(() => run(), '提示', DELETE_QUESTION);
}

// ---- Form texts ----

/** Form texts: `texts` to draw, `current()` for actions, `set` and `edit` to change them. */
export function useFormTexts<F extends Record<string, string>>(initial: F) {
  const [texts, setTexts] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: F) => {
    ref.current = next;
    setTexts(next);
  }, []);
  const edit = useCallback((key: keyof F, value: string) => set({ ...ref.current, [key]: value }), [set]);
  const current = useCallback(() => ref.current, []);
  return { texts, current, set, edit };
}

/** The texts with each key the record holds put in as text; a key it lacks leaves its text as it was. */
export function fillTexts<F extends Record<string, string>>(texts: F, record: Record<string, unknown>, keys: readonly [keyof F, string][]): F {
  const next = { ...texts };
  for (const [field, key] of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) next[field] = textOf(value) as F[keyof F];
  }
  return next;
}

/** Whether a loaded record belongs to the page's number (one without a number is taken as it). */
export function isOwnRecord(record: { NO?: unknown }, no: string): boolean {
  return record.NO === undefined || record.NO === null || textOf(record.NO) === no;
}

// ---- Load ----

export type LoadState = LoadPhase;

/**
 * One load per opening (and per retry); an answer after the page has closed is dropped. A load
 * without a usable answer ends as 'failed', which the page shows as a retry row.
 */
export function useDocumentLoad<R>(load: () => Promise<Outcome<R>>, onAnswer: (data: R, alive: () => boolean) => void | Promise<void>) {
  const [state, setState] = useState<LoadState>('loading');
  const isAlive = useAlive();
  const latest = useRef({ load, onAnswer });
  useLayoutEffect(() => {
    latest.current = { load, onAnswer };
  });

  const fetchOnce = useCallback(async () => {
    const outcome = await latest.current.load();
    if (!isAlive()) return;
    if (!outcome.ok) {
      setState('failed');
      return;
    }
    setState('done');
    await latest.current.onAnswer(outcome.data, isAlive);
  }, [isAlive]);

  useEffect(() => {
    void fetchOnce();
  }, [fetchOnce]);

  const run = useCallback(() => {
    setState('loading');
    void fetchOnce();
  }, [fetchOnce]);

  return { state, retry: run, alive: isAlive };
}

// ---- Actions ----

/** What a page's draft actions send; each reads the form as it is when it runs. */
export interface DraftSteps {
  /** The fields a save sends, as they are now. */
  fields: () => readonly string[];
  /** The save's checks: shows its own red text and gives false to stop. */
  check: () => boolean;
  /** Sends the save; gives its outcome and the fields it sent. */
  save: () => Promise<{ outcome: Outcome<unknown>; sent: readonly string[] }>;
  submit: () => Promise<Outcome<undefined>>;
  delete: () => Promise<Outcome<undefined>>;
}

/**
 * The actions of a document page on the shared submit path: `finishing` runs one that closes the
 * page with its green text; `save` stays; `submit` first saves what changed on this visit (with
 * the save's checks) and submits only after that save succeeded; `delete` asks first. `loaded` notes what the back end
 * holds after a load; typed over and typed back counts as unchanged.
 */
export function useDocumentActions(steps: DraftSteps) {
  const close = usePageClose();
  const submit = useSubmit();
  const saved = useRef('');
  const live = useAlive();

  const finishing = (send: () => Promise<Outcome<unknown>>, message: string) => {
    void submit.run(send, {
      onSuccess: () => {
        void G.toast(message);
        if (live()) close();
      },
    });
  };

  const sendSave = async () => {
    const { outcome, sent } = await steps.save();
    if (outcome.ok) saved.current = JSON.stringify(sent);
    return outcome;
  };

  const save = () => {
    if (!steps.check()) return;
    void submit.run(sendSave, { onSuccess: () => void G.toast('保存成功') });
  };

  const submitDraft = () => {
    const changed = JSON.stringify(steps.fields()) !== saved.current;
    if (changed && !steps.check()) return;
    finishing(async () => {
      if (changed) {
        const outcome = await sendSave();
        if (!outcome.ok) return outcome;
      }
      return steps.submit();
    }, '提交成功');
  };

  return {
    finishing,
    save,
    submit: submitDraft,
    delete: () => askDelete(() => finishing(steps.delete, '删除成功')),
    loaded: () => {
      saved.current = JSON.stringify(steps.fields());
    },
  };
}

// ---- Rejection reason ----

/**
 * The "处理意见" dialog of a rejection: it starts from what was typed at its last opening on this
 * page (a cancelled dialog keeps its text for the next one) and sends the reason on "确认".
 */
export function useRejectReason() {
  const draft = useRef('');
  return useCallback((send: (reason: string) => void) => {
    new AppTool().showCenterInputAlert(
      (reason) => {
        draft.current = reason;
        send(reason);
      },
      '处理意见',
      '',
      { text: draft.current, onChange: (t) => (draft.current = t), confirmLabel: '确认' },
    );
  }, []);
}

// ---- Form ----

export function FormHeading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

export interface DocumentRowProps {
  label: string;
  value: string;
  /** Takes typing (and shows the red star, unless `star` says otherwise). */
  editable?: boolean;
  star?: boolean;
  hint?: string;
  onChange?: (text: string) => void;
  /** A picker row: the value is shown, a tap calls this. */
  onPress?: () => void;
  lines?: number;
}

/** One row of a form: the label at the left, the value at the right, a thin divider under it. */
export function DocumentRow({ label, value, editable = false, star = editable, hint, onChange, onPress, lines = 1 }: DocumentRowProps) {
  const multi = lines > 1;
  const field = onPress ? (
    <Pressable style={styles.value} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={value === '' ? styles.hint : styles.valueText} numberOfLines={1}>
        {value === '' ? (hint ?? '') : value}
      </Text>
    </Pressable>
  ) : (
    <TextInput
      style={[styles.value, styles.valueText, editable && styles.typing, multi && { minHeight: 22 * lines, textAlignVertical: 'top' }]}
      value={value}
      editable={editable}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor="#bbb"
      keyboardType="default"
      multiline={multi}
      numberOfLines={lines}
      accessibilityLabel={label}
    />
  );
  return (
    <FormRow look="document" label={label} required={star} tall={multi}>
      {field}
    </FormRow>
  );
}

/**
 * The frame of a detail page: header, the scrolling card, the dial. A page that loads its document
 * passes its `load`: the card shows the loading row, then the form, or the retry row after a failed
 * load, and the dial only once the document is there, so nothing is sent over a form never filled.
 * `onBack` replaces what the back arrow does (closing the page without a result).
 */
export function DocumentPage({
  title,
  load,
  dial,
  onBack,
  children,
}: {
  title: string;
  load?: { state: LoadState; retry: () => void };
  dial: React.ReactNode;
  onBack?: () => void;
  children: React.ReactNode;
}) {
  const shown = load === undefined || load.state === 'done';
  return (
    <View style={styles.page}>
      {onBack ? <HeadAppBar logo back="arrow" title={title} onBack={onBack} /> : HeadAppBar.getAppBar(title)}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          {load ? (
            <LoadGate phase={load.state} onRetry={load.retry}>
              {children}
            </LoadGate>
          ) : (
            children
          )}
        </View>
      </ScrollView>
      {shown ? dial : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { padding: 10, paddingBottom: 90 },
  card: { backgroundColor: '#fff', borderRadius: 6, paddingHorizontal: 12, paddingBottom: 8 },
  heading: { fontSize: 17, fontWeight: 'bold', color: '#000', paddingVertical: 10 },
  value: { flex: 1, paddingVertical: 6 },
  valueText: { fontSize: 15, color: '#333', textAlign: 'right', padding: 0 },
  hint: { fontSize: 15, color: '#bbb', textAlign: 'right' },
  // A field that takes typing stands out from the read-only values.
  typing: { backgroundColor: '#f6f6f6', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, marginVertical: 4 },
});
