// The pages of the old parts family, loaded together when the first opens.
export { Search as ListofoldpartsSearch } from '../pages/listofoldparts/listofoldparats-filter';
export { ListofoldpartsPage } from '../pages/listofoldparts/index';
export { Search as OldListSearch } from '../pages/oldlist/oldlist-filter';
export { OldListPage } from '../pages/oldlist/index';
