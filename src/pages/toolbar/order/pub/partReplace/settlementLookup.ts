import { useCallback, useEffect, useRef } from 'react';

import { showFailure } from '../../../../../request/outcome';
import { getOldPartInfoByMaterial, type PartSettlement } from '../../../../../request/serviceParts';
import { useAlive } from '../../../../../utils/useAlive';

/**
 * The settlement lookup of a chosen part for the order `no`. Only the latest lookup's answer is
 * taken (an earlier part's comes too late), and none after the page has gone; a failure is shown
 * once, an answer without data changes nothing.
 */
export function useSettlementLookup(no: string, take: (data: PartSettlement) => void): (material: string) => Promise<void> {
  const alive = useAlive();
  const taker = useRef(take);
  useEffect(() => {
    taker.current = take;
  });
  const latest = useRef(0);
  return useCallback(
    async (material: string) => {
      const asked = ++latest.current;
      const out = await getOldPartInfoByMaterial(no, material);
      if (!alive() || asked !== latest.current) return;
      if (!out.ok) {
        showFailure(out);
        return;
      }
      if (out.data !== null) taker.current(out.data);
    },
    [alive, no],
  );
}
