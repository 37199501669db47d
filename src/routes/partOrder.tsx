import type { LineEditorArgs } from '../pages/part_order/pub/partLineEditor';
import { type Family, lazyFamily } from './family';

export interface PartOrderRoutes {
  '/part_order': undefined;
  '/search': undefined;
  // The new-order page carries its library's name: the remittance vouchers have an `AddIndex` of their own.
  PartOrderAddIndex: undefined;
  /** Opened from the list, the to-do tab and the new-order page ("flag" true). */
  Info: { partOrderNo: string; status: unknown; flag: boolean };
  /** Read `addInfo` / `detailInfo`; hand back the account map. */
  PartOrderAddAccountEdit: undefined;
  PartOrderAccountEdit: undefined;
  /** The line editors of the new order and of the open order. */
  PartOrderPartDetail: LineEditorArgs;
  PartOrderInfoPartDetail: LineEditorArgs;
  /** Hands back the tapped part row. */
  PartOrderPartInfo: undefined;
}

const page = lazyFamily(() => import('./partOrder.pages'));

export const partOrderRoutes: Family<PartOrderRoutes> = {
  '/part_order': { getComponent: page('Index') },
  '/search': { getComponent: page('Search') },
  PartOrderAddIndex: { getComponent: page('AddIndex'), direct: true },
  Info: { getComponent: page('Info'), direct: true },
  PartOrderAddAccountEdit: { getComponent: page('AddAccountEdit'), direct: true },
  PartOrderAccountEdit: { getComponent: page('AccountEdit'), direct: true },
  PartOrderPartDetail: { getComponent: page('PartDetail'), direct: true },
  PartOrderInfoPartDetail: { getComponent: page('InfoPartDetail'), direct: true },
  PartOrderPartInfo: { getComponent: page('PartInfo'), direct: true },
};
