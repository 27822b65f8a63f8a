/** The number boxes of the measurement rows: framed, with a placeholder, so the row shows where to type. */
export const MEASURE_INPUT_STYLES =
  '.measure-input { flex: 0 1 80px; min-height: 36px; border: 1px solid var(--ion-color-step-400, #8c8c8c); border-radius: 6px; --padding-start: 8px; --padding-end: 8px; }';

/** What an empty measurement box shows. */
export const MEASURE_PLACEHOLDER = '0';
