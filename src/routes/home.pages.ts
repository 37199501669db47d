// The pages of the home family, loaded together when the first opens.
export { Notice } from '../pages/toolbar/home/notice';
export { Notice_detail } from '../pages/toolbar/home/notice_detail';
