import { G } from '../utils/global';
import { type FootButton } from './documentList';
import { Pwor } from './pwor';

// The "新增" under a station document list: a user allowed to create opens the list's creation
// page, and the list loads page 1 again when that page closes (every time, or only when it hands
// back a result), once the list is in front again; anyone else gets the refusal.

export interface CreateRule {
  /** Who may create (read at the tap). */
  allowed: () => boolean;
  /** Opens the creation page; gives what it handed back when it closed. */
  open: () => Promise<unknown>;
  /** What anyone else gets (the refusal toast). */
  refuse: () => void;
  /** Reload page 1 on every close ('close') or only when the page handed back a result ('result'). */
  reloadAfter: 'close' | 'result';
}

export function createFoot<R>({ allowed, open, refuse, reloadAfter }: CreateRule, look: Pick<FootButton<R>, 'share' | 'width'> = {}): FootButton<R> {
  return {
    label: '新增',
    ...look,
    onPress: async (kit) => {
      if (!allowed()) {
        refuse();
        return;
      }
      const result = await open();
      if (reloadAfter === 'close' || result !== undefined) kit.reload();
    },
  };
}

export const NO_CREATE = '没有权限新增，请联系服务站！';

/**
 * The withdrawal and special expense lists: stations create; the creation page hands nothing
 * back (a saved document's detail takes its place), so every close reloads. 350 units wide, its
 * strip 2 shares of the height beside the list's 12.
 */
export function stationCreateFoot<R>(open: () => Promise<unknown>, refusal: 'green' | 'red'): FootButton<R> {
  return createFoot<R>(
    {
      allowed: () => Pwor.getStation(),
      open,
      refuse: () => void (refusal === 'green' ? G.toast(NO_CREATE) : G.errorToast(NO_CREATE)),
      reloadAfter: 'close',
    },
    { share: 2, width: 350 },
  );
}
