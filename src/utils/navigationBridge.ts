import type { G } from './global';
import type { NavigatorUtils } from './navigatorUtils';

// The sign-in page can be drawn by the start-up file before the navigator is loaded. It opens
// pages only through this bridge: until the navigator is up and holds the sign-in page, each step
// waits here, in order; from then on it goes straight to the navigator. Nothing here imports the
// navigator, so the start-up path stays without it.

/** The navigation the sign-in page uses, as the navigator gives it. */
export interface BridgedNavigation {
  readonly pushNamed: typeof G.pushNamed;
  readonly push: typeof NavigatorUtils.push;
  readonly pushForResult: typeof NavigatorUtils.pushForResult;
  readonly pushPageByFade: typeof NavigatorUtils.pushPageByFade;
}

type Step = (navigation: BridgedNavigation) => void;

let navigation: BridgedNavigation | undefined;
let waiting: Step[] = [];

function via(step: Step): void {
  if (navigation) step(navigation);
  else waiting.push(step);
}

export const navigationBridge: BridgedNavigation = {
  pushNamed: (...args) => via((n) => n.pushNamed(...args)),
  push: (...args) => via((n) => n.push(...args)),
  pushForResult: (...args) =>
    new Promise((resolve) => via((n) => void n.pushForResult(...args).then(resolve))),
  pushPageByFade: (...args) => via((n) => n.pushPageByFade(...args)),
};

/** The navigator is up with the sign-in page on top: the waiting steps run, in order. */
export function handOverNavigation(to: BridgedNavigation): void {
  navigation = to;
  const steps = waiting;
  waiting = [];
  steps.forEach((step) => step(to));
}

/** The start-up file draws the sign-in page before the navigator: steps wait from now on. */
export function holdNavigation(): void {
  navigation = undefined;
  waiting = [];
}
