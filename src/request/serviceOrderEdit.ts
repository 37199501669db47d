// The fault information editor: an existing order's user, vehicle and fault data.
import { call, type Outcome, read } from './outcome';
import type { ServiceOrderFields } from './serviceIntake';
import type { ServiceOrder } from './serviceOrderDetail';

/** The stored record as the editor reads it: also the region's code, which the back end may answer. */
export interface EditableServiceOrder extends ServiceOrder {
  /** The fault region's leaf code ("qy"). */
  REGION?: unknown;
}

/** "DataSource" of an edit: the save updates the order "NO" instead of creating one. */
export const EDIT_DATA_SOURCE = '2';

/** The edit body; `serviceOrderEditBody` gives its keys their sending order (no warranty key). */
export interface ServiceOrderEditBody extends ServiceOrderFields {
  DataSource: typeof EDIT_DATA_SOURCE;
  NO: string;
}

export type ServiceOrderEdit = Omit<ServiceOrderEditBody, 'DataSource'>;

/** The edit body in its sending order, whatever order the values were gathered in. */
export function serviceOrderEditBody(e: ServiceOrderEdit): ServiceOrderEditBody {
  return {
    DataSource: EDIT_DATA_SOURCE,
    NO: e.NO,
    DealerName: e.DealerName,
    Linker: e.Linker,
    Mobile: e.Mobile,
    Address: e.Address,
    Brand: e.Brand,
    BuyDate: e.BuyDate,
    CarNum: e.CarNum,
    KeloNum: e.KeloNum,
    MtlClass: e.MtlClass,
    Region: e.Region,
    Location: e.Location,
    TroubleResume: e.TroubleResume,
    Describle: e.Describle,
    Station: e.Station,
  };
}

/** Saves the edited data of an existing order; only "code" 200 counts, "msg" is shown. */
export function saveServiceOrderEdit(edit: ServiceOrderEdit): Promise<Outcome<undefined>> {
  return call((dio) => dio.post('service/order/save', serviceOrderEditBody(edit)), read.nothing);
}
