import { call, isObject, type Outcome, Unreadable } from './outcome';
import { path } from './paths';

// The one value of a service order's dispatch record that opening a to-do row needs.

/**
 * "data"."SERTYPE" of "service/order/getServiceOrderDispatch/<NO>" ("3": in-station service).
 * An order without a dispatch record yet answers no "data": that reads as no service type.
 */
export function getDispatchServiceType(no: string): Promise<Outcome<unknown>> {
  return call(
    (dio) => dio.get(path`service/order/getServiceOrderDispatch/${no}`),
    (reply) => {
      if (reply.data === undefined || reply.data === null) return undefined;
      if (!isObject(reply.data)) throw new Unreadable('dispatch is not a record');
      return reply.data.SERTYPE;
    },
  );
}
