/** Row height and gap in logical pixels: fixed, so the list can place any row without measuring. */
export const ROW_HEIGHT = 72;
export const ROW_GAP = 16;

/** The rows' font sizes (already scaled to the text size the user has chosen). */
export interface RowTextSizes {
  service: number;
  date: number;
  amount: number;
}
