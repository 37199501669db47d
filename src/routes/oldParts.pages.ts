// The pages of the old parts family, loaded together when the first opens.
export { ListofoldpartsFeeinformationPage } from '../pages/listofoldparts/feeinformation';
export { Search as ListofoldpartsSearch } from '../pages/listofoldparts/listofoldparats-filter';
export { ListofoldpartsAddPage } from '../pages/listofoldparts/listofoldparts-add';
export { ListofoldpartsPage } from '../pages/listofoldparts/index';
export { OldListAddListOfOldPartsPage } from '../pages/oldlist/oldlist-addlistofoldparts';
export { OldListDetailPage } from '../pages/oldlist/oldlist-detail';
export { OldListFeeInformationPage } from '../pages/oldlist/oldlist-feeinformation';
export { Search as OldListSearch } from '../pages/oldlist/oldlist-filter';
export { OldListPage } from '../pages/oldlist/index';
