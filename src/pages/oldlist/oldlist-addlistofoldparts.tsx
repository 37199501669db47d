import React, { useMemo, useRef } from 'react';

import { DocumentList, type DocumentListMember, isTicked } from '../../components/documentList';
import { getImpOldPartList, type OldPartLine, type OldPartOverviewRecord } from '../../request/oldPart';
import { G } from '../../utils/global';
import { usePageClose } from '../../utils/navigatorUtils';
import { textOf } from '../../utils/text';
import { overviewCard, withFixedCriteria } from '../listofoldparts/index';
import { state } from './state';

// The old-parts overview as a list of the open return list's lines page: ticked rows become new
// lines of the list, unless one of them is a line already.

export const DUPLICATE = '明细行有重复,请检查';

/** A list line made from an overview row, keys in the order the lines carry them. */
export function lineOf(row: OldPartOverviewRecord): OldPartLine {
  return {
    ORDERNO: row.NO,
    ORDERDATE: row.BILLDATE,
    MATERAIL: row.MATERIAL,
    MATERIALNAME: row.OLDMATERIALNAME,
    UNITNAME: row.UNITNAME,
    QTY: row.LISTQTY,
    CONFIRMQTY: row.CONFIRMQTY,
    OLDBATCH: row.OLDBATCH,
    SPECOLDPART: row.SPECOLDPART,
    NOTES: row.NOTES,
    HSOURCEID: row.BILLID,
    DSOURCEID: row.BILLDTLID,
  };
}

/** The same source line: identifiers compared as texts, so 5 and "5" are one line; a missing one matches nothing. */
function sameSource(a: unknown, b: unknown): boolean {
  return textOf(a) !== '' && textOf(a) === textOf(b);
}

/**
 * Appends the ticked rows, in row order, to the lines; gives false (and appends nothing) when a
 * ticked row is a line already.
 */
export function pushDownRows(rows: readonly OldPartOverviewRecord[], lines: OldPartLine[]): boolean {
  const taken = rows.filter(isTicked);
  if (taken.some((row) => lines.some((line) => sameSource(row.BILLDTLID, line.DSOURCEID)))) return false;
  lines.push(...taken.map(lineOf));
  return true;
}

/** Returnable old parts with tick boxes; its button appends the ticked ones and closes with "res". */
export function OldListAddListOfOldPartsPage() {
  const close = usePageClose('OldListAddListOfOldPartsPage');
  // Once the rows are appended the page is closing: a second tap appends nothing.
  const pushed = useRef(false);
  const member = useMemo<DocumentListMember<OldPartOverviewRecord>>(
    () => ({
      title: '旧件一览表',
      state,
      getPage: getImpOldPartList,
      sendParam: withFixedCriteria,
      filterPage: 'listofoldparats-filter',
      headLabel: '总计',
      card: overviewCard,
      tap: 'tick',
      foot: {
        label: '下推旧件一览表',
        onPress: (kit) => {
          if (pushed.current) return;
          if (!pushDownRows(kit.rows, state.state_Detail)) {
            void G.toast(DUPLICATE);
            return;
          }
          pushed.current = true;
          close('res');
        },
      },
    }),
    [close],
  );
  return <DocumentList member={member} testID="old-list-push-down" />;
}
