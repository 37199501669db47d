// The picture strip page, loaded when it first opens.
export { SignCommitPage } from '../pages/toolbar/order/SignCommitPage';
