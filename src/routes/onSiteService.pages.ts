// The on-site service page, loaded when it first opens.
export { SceneService } from '../pages/toolbar/order/sceneService';
