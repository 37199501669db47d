import React from 'react';

import { DictPagePicker } from '../../components/dictPagePicker';
import { SERVICE_STATION_PICKER } from '../toolbar/order/serviceStation';

// "服务站": picks the station that sends an allocation's parts, from the paged dictionary
// "fpfwz". Pushed by the allocation detail without args; hands back the tapped station row
// ("CODE", "NAME", "REGIONNAME", "ADDR"), nothing on the back arrow. It is the service order's
// station picker as it is: same title, path, search, paging and rows.

export function StationInfo() {
  return <DictPagePicker config={SERVICE_STATION_PICKER} />;
}
