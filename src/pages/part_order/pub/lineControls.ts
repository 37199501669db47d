import { useRef } from 'react';

import { G } from '../../../utils/global';
import { NavigatorUtils } from '../../../utils/navigatorUtils';
import type { UrgentPartOrderLine } from '../state';
import type { LineEditorArgs } from './partLineEditor';

// What the new order and the order detail do alike with the pages they open and with their part
// line cards: one page opened at a time, the line editor's result put in place, a removal that
// keeps the last line.

/** Pages opened one at a time: while one is open (on its way), `open` opens nothing. */
export function useOnePage() {
  const opening = useRef(false);
  return {
    isOpen: () => opening.current,
    async open<T>(push: () => Promise<T | undefined>): Promise<T | undefined> {
      opening.current = true;
      try {
        return await push();
      } finally {
        opening.current = false;
      }
    },
  };
}

interface LineControlsOptions {
  lines: () => UrgentPartOrderLine[];
  editor: 'PartOrderPartDetail' | 'PartOrderInfoPartDetail';
  pages: ReturnType<typeof useOnePage>;
  /** Whether a page may open now. */
  idle: () => boolean;
  /** After a removal, with the lines left. */
  removed: (lines: UrgentPartOrderLine[]) => void;
  redraw: () => void;
}

export function useLineControls({ lines, editor, pages, idle, removed, redraw }: LineControlsOptions) {
  const openEditor = async (args: LineEditorArgs) => {
    if (!idle()) return;
    const result = await pages.open(() => NavigatorUtils.pushForResult(editor, args));
    const list = lines();
    if (args.mode === 'edit' && result && args.index < list.length) list[args.index] = result;
    redraw();
  };
  return {
    /** The first line (the editor's mode "add"). */
    add: () => void openEditor({ mode: 'add' }),
    /** A further line, appended at the end whichever card was tapped. */
    insert: () => void openEditor({ mode: 'insert' }),
    edit: (line: UrgentPartOrderLine) => {
      const index = lines().indexOf(line);
      if (index >= 0) void openEditor({ mode: 'edit', index });
    },
    remove: (line: UrgentPartOrderLine) => {
      const list = lines();
      if (list.length === 1) {
        void G.toast('必须有一条配件明细');
        return;
      }
      const index = list.indexOf(line);
      if (index < 0) return;
      list.splice(index, 1);
      removed(list);
      redraw();
    },
  };
}
