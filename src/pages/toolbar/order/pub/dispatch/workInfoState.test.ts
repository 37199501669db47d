/*
 * Runs table cases through the pure form functions, with no component rendered. The first suite
 * starts from a form built by withRecord or withLookup, merges in box texts with formValues,
 * passes the result to dispatchSaveBody and compares five fields of the body. The second suite
 * stops at formValues and checks which cause is accepted and which text wins. An expected row
 * names just the fields that differ from null.
 */
import { dispatchSaveBody } from '../../../../../request/serviceDispatch';
import { CAUSE_TOO_SHORT, EMPTY_BOXES, formValues, INITIAL_FORM, type WorkInfoBoxes, type WorkInfoForm, withLookup, withRecord } from './workInfoState';

// What the dispatch editor sends for values on their prompts, loaded, looked up or typed.

const CAUSE = '阀芯卡滞，密封件老化';

/**
 * Supplies a ten-character cause by default because formValues refuses the whole form without one,
 * whatever the other fields hold. A caller's boxes are spread last and may replace it.
 */
function sent(form: WorkInfoForm, boxes: Partial<WorkInfoBoxes> = {}) {
  const values = formValues(form, { ...EMPTY_BOXES, cause: CAUSE, ...boxes });
  // Narrows the union to the form values for the spread below, and makes a case fail loudly if its
  // cause is refused.
  if (values === CAUSE_TOO_SHORT) throw new Error('refused');
  const { MATERIAL, PMATERIAL, FACTORY, TRSOLVE, CARBOXLEN } = dispatchSaveBody({ ...values, NO: 'FW1', BILLID: 'B1' });
  return { MATERIAL, PMATERIAL, FACTORY, TRSOLVE, CARBOXLEN };
}

type Sent = ReturnType<typeof sent>;
/**
 * Spread under each row's expectation, so a field the row leaves out is still asserted to be null;
 * a field left undefined would fail.
 */
const NONE: Sent = { MATERIAL: null, PMATERIAL: null, FACTORY: null, TRSOLVE: null, CARBOXLEN: null };
/**
 * Length, width and height, in that order; an empty string means the box was not typed into.
 */
const sizes = (...three: [string, string, string]) => ({ sizes: three });

describe('placeholders and sizes in the save', () => {
  // Sizes merge by position: '5800*2300*' splits into '5800', '2300' and '', and typing '2100'
  // third gives '5800*2300*2100'. With nothing loaded, typing only the width gives '*2400*', as
  // the untouched neighbours become empty pieces. A lookup replaces the product fields even where
  // it holds nothing, so 'P1' ends as null.
  it.each<[string, WorkInfoForm, Partial<WorkInfoBoxes>, Partial<Sent>]>([
    ['every row on its prompt', INITIAL_FORM, {}, {}],
    ['a record without these keys', withRecord(INITIAL_FORM, { NO: 'FW1' }), {}, {}],
    ['a loaded length alone', withRecord(INITIAL_FORM, { CARBOXLEN: '1200' }), {}, { CARBOXLEN: '1200**' }],
    ['a width typed beside two prompts', INITIAL_FORM, sizes('', '2400', ''), { CARBOXLEN: '*2400*' }],
    ['a height typed into a loaded empty one', withRecord(INITIAL_FORM, { CARBOXLEN: '5800*2300*' }), sizes('', '', '2100'), { CARBOXLEN: '5800*2300*2100' }],
    ['a typed length over a loaded one', withRecord(INITIAL_FORM, { CARBOXLEN: '6200*2300*2100' }), sizes('6000', '', ''), { CARBOXLEN: '6000*2300*2100' }],
    ['typed sizes made plain; a box of blanks keeps its value', withRecord(INITIAL_FORM, { CARBOXLEN: '6200*2300*2100' }), sizes('６０００ ', '  ', ''), { CARBOXLEN: '6000*2300*2100' }],
    ['a size record longer than three', withRecord(INITIAL_FORM, { CARBOXLEN: '1*2*3*4' }), {}, { CARBOXLEN: '1*2*3' }],
    ['loaded empty texts, which are values', withRecord(INITIAL_FORM, { MATERIALNAME: '', PMATERIAL: '', FACTORY: '', TRSOLVE: '' }), {}, {
      MATERIAL: '', PMATERIAL: '', FACTORY: '', TRSOLVE: '',
    }],
    ['the model name, not the model code, and the partner\'s code', withRecord(INITIAL_FORM, {
      MATERIAL: 'M-CODE', MATERIALNAME: '型号名', FACTORY: 'XS01', FACTORYNAME: '销售伙伴',
    }), {}, { MATERIAL: '型号名', FACTORY: 'XS01' }],
    ['a lookup that holds no part number', withLookup(withRecord(INITIAL_FORM, { PMATERIAL: 'P1' }), { success: true, MTLNAME: 'SQ8', FACTORYCODE: 'XS02' }), {}, {
      MATERIAL: 'SQ8', FACTORY: 'XS02',
    }],
    ['a typed measure', INITIAL_FORM, { measure: '*' }, { TRSOLVE: '*' }],
  ])('%s', (_name, form, boxes, expected) => {
    expect(sent(form, boxes)).toEqual({ ...NONE, ...expected });
  });
});

describe('the cause', () => {
  // CAUSE has ten characters counting its full-width comma; the same text without the comma has
  // nine, which puts the cases on both sides of the limit. The last row shows that typed text
  // replaces the loaded cause before the length is measured.
  it.each<[string, WorkInfoForm, string, boolean]>([
    ['none', INITIAL_FORM, '', false],
    ['ten loaded, nothing typed', withRecord(INITIAL_FORM, { TRCAUSE: CAUSE }), '', true],
    ['nine loaded, nothing typed', withRecord(INITIAL_FORM, { TRCAUSE: '阀芯卡滞密封件老化' }), '', false],
    ['nine loaded, ten typed', withRecord(INITIAL_FORM, { TRCAUSE: '阀芯卡滞密封件老化' }), CAUSE, true],
  ])('%s', (_name, form, typed, accepted) => {
    const values = formValues(form, { ...EMPTY_BOXES, cause: typed });
    expect(values === CAUSE_TOO_SHORT ? 'refused' : values.TRCAUSE).toBe(accepted ? CAUSE : 'refused');
  });
});
