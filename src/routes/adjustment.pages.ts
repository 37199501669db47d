// The pages of the stock allocation family, loaded together when the first opens.
export { Search } from '../pages/pages-adjustment/adjustment-filter';
export { AdjustmentPage } from '../pages/pages-adjustment/index';
export { AdjustmentDetail } from '../pages/pages-adjustment/adjustment-detail';
export { AdjustmentPartPage } from '../pages/pages-adjustment/adjustment-part';
export { AdjustmentPartsAddPages } from '../pages/pages-adjustment/adjustment-parts-add';
export { AdjustmentPartsDetailPages } from '../pages/pages-adjustment/adjustment-parts-detail';
export { PartInfo } from '../pages/pages-adjustment/part_info';
export { StationInfo } from '../pages/pages-adjustment/station-info';
// The sample pages.
export { Adjustment } from '../pages/adjustment/adjustment';
export { Detail } from '../pages/adjustment/detail';
export { Parts } from '../pages/adjustment/parts';
