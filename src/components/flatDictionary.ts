import { useCallback, useEffect, useState } from 'react';

import { getDictList, type DictEntry, type FlatDictionary } from '../request/dictionary';
import { RkPickerTool } from '../pages/toolbar/order/rkPickerTool';
import { LogUtils } from '../utils/logUtils';
import { textOf } from '../utils/text';

// A flat dictionary on a form: loaded once when the page opens (no retry, no message when it
// fails), held as names and codes in the answer's order (no sorting, duplicates kept), offered
// in the string picker, which gives back the name and the code at the chosen position.
//
//   const brands = useFlatDictionary('clpp');
//   const brand = useDictChoice(brands, '请选择车辆品牌');
//   <ARow onPressed={brand.pick} centerChild={<Text>{brand.text}</Text>} />   // send brand.code

export interface FlatDictionaryState {
  /** "NAME" of each entry; position i of names and codes is entry i. */
  names: string[];
  /** "CODE" of each entry. */
  codes: string[];
  /** The answer has arrived. */
  loaded: boolean;
}

const EMPTY: FlatDictionaryState = { names: [], codes: [], loaded: false };

function toState(entries: DictEntry[]): FlatDictionaryState {
  return { names: entries.map((e) => textOf(e.NAME)), codes: entries.map((e) => textOf(e.CODE)), loaded: true };
}

/** Loads the dictionary once, when the calling page opens; until it arrives both lists are empty. */
export function useFlatDictionary(code: FlatDictionary): FlatDictionaryState {
  const [state, setState] = useState<FlatDictionaryState>(EMPTY);
  useEffect(() => {
    let alive = true;
    void getDictList(code).then((outcome) => {
      if (!alive) return;
      if (outcome.ok) setState(toState(outcome.data));
      else LogUtils.e(`dictionary ${code} not loaded: ${outcome.kind}`);
    });
    return () => {
      alive = false;
    };
  }, [code]);
  return state;
}

export interface DictChoice {
  /** What the field shows: the prompt until a choice, then the chosen name. */
  text: string;
  /** The chosen code; "" until a choice. */
  code: string;
  /** True once something was chosen (the prompt is never a value). */
  chosen: boolean;
  /** Opens the string picker over the names; over an empty list it chooses nothing. */
  pick: () => void;
  /** Puts a value in place without the picker (a stored value shown for editing). */
  set: (text: string, code: string) => void;
}

/** One pick field over a flat dictionary. */
export function useDictChoice(dict: FlatDictionaryState, prompt: string): DictChoice {
  const [choice, setChoice] = useState<{ text: string; code: string } | undefined>(undefined);
  const { names, codes } = dict;
  const pick = useCallback(() => {
    // The lists of this moment: a later answer cannot shift the position chosen here.
    RkPickerTool.showStringPicker(names, (index) => {
      if (index >= 0 && index < names.length) setChoice({ text: names[index], code: codes[index] });
    });
  }, [names, codes]);
  const set = useCallback((text: string, code: string) => setChoice({ text, code }), []);
  return { text: choice?.text ?? prompt, code: choice?.code ?? '', chosen: choice !== undefined, pick, set };
}
