import { memo } from 'react';

import { MaterialCommunityIcons } from '@/common/icons';
import glyphs from '@/common/icons/glyphs.json';
import { TImages } from '@/common/images';
import { addPageStyleSheet } from '@/common/styles/page_style_sheet';
import { pictureUri } from '@/utils/helpers/picture_uri';
import { TColors } from '@/utils/theme/colors';
import { POPPINS } from '@/utils/theme/fonts';

import type { Transaction } from '../../models/transaction';
import { ROW_HEIGHT, type RowTextSizes } from './transaction_row_layout';

export { ROW_GAP, ROW_HEIGHT, type RowTextSizes } from './transaction_row_layout';

/*
 * The row in the browser, drawn with plain elements and one style sheet of its own. A row of the
 * general components costs about ten components with their hooks and style resolution each; a
 * history draws a screenful at once and a block more every few hundred pixels of a scroll, and
 * on a slow phone those components are most of the time between the reply and the first rows.
 * The boxes and texts here are those the general components make (flex boxes, one-line texts
 * cut with an ellipsis), so the row looks the same.
 */
// The money icon is its glyph in the icon font, as the icon component draws it.
const ICON_FAMILY = MaterialCommunityIcons.getFontFamily();
const CASH = String.fromCodePoint(glyphs.MaterialCommunityIcons.cash);
const NAIRA = pictureUri(TImages.naira);
const mask = `url("${NAIRA}") center / contain no-repeat`;
const box = 'display:flex;flex-direction:column;align-items:stretch;box-sizing:border-box;position:relative;min-width:0;min-height:0;flex-shrink:0;flex-basis:auto;margin:0;padding:0;border:0 solid black;z-index:0;';
const line = `display:block;box-sizing:border-box;position:relative;margin:0;padding:0;border:0 solid black;font-family:${POPPINS};font-weight:400;text-align:start;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%;`;
const SHEET = `
.zuna-tx-card{${box}flex-direction:row;align-items:center;height:${ROW_HEIGHT}px;margin:0 2px;padding:0 16px;border-radius:12px;background-color:${TColors.backgroundWhite};box-shadow:0px 1px 3px rgba(0,0,0,0.16)}
.zuna-tx-lead{${box}flex-direction:column;align-items:center;justify-content:center;width:40px;height:40px;border-radius:20px;background-color:#B5AEAE}
.zuna-tx-mid{${box}flex-direction:column;flex:1 1 0%;margin:0 16px}
.zuna-tx-trail{${box}flex-direction:row;align-items:center}
.zuna-tx-icon{display:block;box-sizing:border-box;position:relative;margin:0;padding:0;border:0 solid black;font-family:${ICON_FAMILY};font-size:22px;font-weight:normal;font-style:normal;color:${TColors.primaryGreen};white-space:pre-wrap;overflow-wrap:break-word;user-select:none;text-align:start}
.zuna-tx-naira{${box}width:14px;height:14px;margin-right:2px;background-color:${TColors.primaryGreen};-webkit-mask:${mask};mask:${mask}}
.zuna-tx-service{${line}color:${TColors.textBlack}}
.zuna-tx-date{${line}color:${TColors.dividerGrey}}
.zuna-tx-amount{${line}color:${TColors.primaryGreen}}
`;

if (typeof document !== 'undefined') {
  // Loaded now, long before the history is opened (a text waits for its font rather than
  // showing a stand-in glyph).
  MaterialCommunityIcons.loadFont().catch(() => undefined);
  // And the naira mark's picture: the rows' first frame shows their amounts whole, rather than
  // the mark arriving a round trip after the rows.
  new Image().src = NAIRA;
}
addPageStyleSheet('zuna-transaction-row', SHEET);

/** One transaction; every row looks alike, whatever the transaction, and ignores taps. */
export const TransactionRow = memo(function TransactionRow({ item, sizes }: { item: Transaction; sizes: RowTextSizes }) {
  const fonts = fontsFor(sizes);
  return (
    <div className="zuna-tx-card" data-testid="transaction-row">
      <div className="zuna-tx-lead">
        <div dir="auto" aria-hidden="true" className="zuna-tx-icon">
          {CASH}
        </div>
      </div>
      <div className="zuna-tx-mid">
        <div dir="auto" className="zuna-tx-service" style={fonts.service}>
          {item.service}
        </div>
        <div dir="auto" className="zuna-tx-date" style={fonts.date}>
          {item.createdAt}
        </div>
      </div>
      <div className="zuna-tx-trail">
        <div role="img" aria-label="Naira" className="zuna-tx-naira" />
        <div dir="auto" className="zuna-tx-amount" style={fonts.amount}>
          {item.amount}
        </div>
      </div>
    </div>
  );
});

/** The font sizes as element styles, one set per size set. */
const fontCache = new Map<string, Record<keyof RowTextSizes, { fontSize: string }>>();
function fontsFor(sizes: RowTextSizes) {
  const key = `${sizes.service} ${sizes.date} ${sizes.amount}`;
  let fonts = fontCache.get(key);
  if (!fonts) {
    fonts = { service: { fontSize: `${sizes.service}px` }, date: { fontSize: `${sizes.date}px` }, amount: { fontSize: `${sizes.amount}px` } };
    fontCache.set(key, fonts);
  }
  return fonts;
}
