// The pages of the parts order family, loaded together when the first opens.
export { AddAccountEdit } from '../pages/part_order/add/add_acount_edit';
export { AddIndex } from '../pages/part_order/add/add_index';
export { AccountEdit } from '../pages/part_order/detail/account_edit';
export { Info } from '../pages/part_order/detail/info';
export { PartDetail as InfoPartDetail } from '../pages/part_order/detail/part_detail';
export { Index } from '../pages/part_order/index';
export { PartDetail } from '../pages/part_order/pub/part_detail';
export { PartInfo } from '../pages/part_order/pub/part_info';
export { Search } from '../pages/part_order/search';
