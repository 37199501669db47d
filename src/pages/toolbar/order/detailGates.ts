import type { SerciceDetail } from './serciceDetailState';

/**
 * What the links of the detail's tabs run: the edit gates and the step navigation, which decide
 * by role and status whether an editor or a step page opens.
 */
export interface DetailGates {
  /** "编辑" of the three sections of the order tab. */
  modify2(): void;
  /** "编辑" of "服务技师". */
  modify(): void;
  /** "编辑" of "派工信息". */
  modify1(): void;
  /** "立刻服务". */
  immediateService(): void;
  /** "编辑" of "费用说明". */
  modifyMoney(): void;
  /** "编辑" of the first ("1") or second ("2") trip claim. */
  costAdd(trip: '1' | '2'): void;
  /** "编辑" of "维修工时费". */
  costHour(): void;
}

const CLOSED: DetailGates = {
  modify2: () => undefined,
  modify: () => undefined,
  modify1: () => undefined,
  immediateService: () => undefined,
  modifyMoney: () => undefined,
  costAdd: () => undefined,
  costHour: () => undefined,
};

/** The gates of one detail page. The workflow gates are not in place yet: a link opens nothing. */
export function useDetailGates(detail: SerciceDetail): DetailGates {
  return CLOSED;
}
