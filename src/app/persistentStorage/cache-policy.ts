/** How a kind's SQLite store keeps documents it has read. */
export enum CachePolicy {
  NONE = 0,
  /** Every document read stays cached until a write or delete evicts it. */
  WRITE_THROUGH = 1,
  /** At most one document stays cached. */
  WRITE_THROUGH_MAX_1 = 2,
}
