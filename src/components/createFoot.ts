import { G } from '../utils/global';
import { type FootButton } from './documentList';
import { Pwor } from './pwor';

// The "新增" under a station document list: a station opens the list's creation page, and the
// list loads page 1 again whenever that page closes (it hands nothing back, and a saved
// document's detail takes its place); anyone else gets the refusal in the list's colour.

export const NO_CREATE = '没有权限新增，请联系服务站！';

export function stationCreateFoot<R>(open: () => Promise<unknown>, refusal: 'green' | 'red'): FootButton<R> {
  return {
    label: '新增',
    share: 2,
    width: 350,
    onPress: async (kit) => {
      if (!Pwor.getStation()) {
        void (refusal === 'green' ? G.toast(NO_CREATE) : G.errorToast(NO_CREATE));
        return;
      }
      await open();
      kit.reload();
    },
  };
}
