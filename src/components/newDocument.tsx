import React from 'react';

import { documentNumber } from '../request/documentPage';
import type { Outcome, Success } from '../request/outcome';
import { G } from '../utils/global';
import type { Submitter } from '../utils/useSubmit';
import { Urls } from './res/urls';
import { SpeedDial } from './speedDial';

// What the pages that create a station document share: the dial with its one entry "保存", and
// the save on the submit path that goes on only with the new document's number.

export function SaveDial({ onSave }: { onSave: () => void }) {
  return <SpeedDial actions={[{ label: '保存', icon: Urls.edit, onPress: onSave }]} testID="document-dial" />;
}

/**
 * Sends a new document's save; an accepted answer goes on to `created` with the number in its
 * "data". Accepted without a number, nothing can be opened: the red "请求失败", values kept.
 */
export function saveNew(submit: Submitter, send: () => Promise<Outcome<unknown>>, created: (no: string, ok: Success<unknown>) => void): void {
  void submit.run(send, {
    onSuccess: (ok) => {
      const no = documentNumber(ok.data);
      if (no === undefined) {
        void G.errorToast('请求失败');
        return;
      }
      created(no, ok);
    },
  });
}
