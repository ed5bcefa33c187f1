import { memo, type Ref } from 'react';

import { shownCells } from './guideLayout';
import { PX_PER_MS, ROW_HEIGHT } from './guideLook';
// Types only: at run time './guideRow' is this file in the browser.
import type { GuideCellProps, GuideRowProps } from './guideRow';
import { installGuideSheet } from './guideSheet.web';
import { cellLabel, hhmm } from './guideTexts';

installGuideSheet();

/**
 * One channel's programmes, as the browser draws them: only the cells that reach into the stretch drawn,
 * each a plain button of the page, styled by the guide's sheet. A scroll brings in a few hundred cells
 * a second; drawn as views, each cell was three components resolving their styles, and the grid could
 * not keep up in a slow phone's browser.
 */
export const GuideRow = memo(function GuideRow(props: GuideRowProps) {
  const { row, channel, origin, now, focusedAt, onPress, onFocusCell } = props;
  return (
    <div className="guia-row" style={{ top: row * ROW_HEIGHT }} data-testid={`guia-row-${row}`}>
      {shownCells(props.cells, props.from, props.to, now, focusedAt).map((shown) => (
        <GuideCellButton
          key={shown.cell.start}
          {...shown}
          row={row}
          channel={channel}
          origin={origin}
          focusRef={shown.focused ? props.focusRef : undefined}
          onPress={onPress}
          onFocusCell={onFocusCell}
        />
      ))}
    </div>
  );
});

/** A programme, or empty time: drawn again only when what it shows changes, not as the row scrolls. */
const GuideCellButton = memo(function GuideCellButton(props: GuideCellProps) {
  const { row, channel, cell, onAir, past, focused } = props;
  const kind = cell.programme === null ? ' empty' : onAir ? ' on-air' : past ? ' past' : '';
  return (
    <button
      ref={props.focusRef as Ref<HTMLButtonElement> | undefined}
      type="button"
      className={`guia-cell${kind}`}
      style={{ left: (cell.start - props.origin) * PX_PER_MS, width: (cell.end - cell.start) * PX_PER_MS }}
      onClick={() => props.onPress(row, cell)}
      onFocus={() => props.onFocusCell(row, cell)}
      aria-label={cellLabel(channel, cell, onAir)}
      // One cell of the grid is in the Tab order; the arrows move between the others.
      tabIndex={focused ? 0 : -1}
      data-testid={focused ? 'guia-cell-focused' : 'guia-cell'}
    >
      <div className="guia-title">{cell.programme?.title ?? ''}</div>
      {cell.programme ? <div className="guia-time">{hhmm(cell.programme.start)}</div> : null}
    </button>
  );
});
