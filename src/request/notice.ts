/** A notice row as the notice lists answer it. */
export interface NoticeRecord {
  NO?: unknown;
  TOPIC?: unknown;
  BILLDATE?: unknown;
}
