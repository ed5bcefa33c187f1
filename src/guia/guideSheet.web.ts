/*
 * Builds the guide's stylesheet as the module loads, from the sizes and colours of guideLook and
 * the theme's fonts, and puts it on the page when the exported function is called. guideRow.web
 * makes that call as it loads, before it can render a row, and afterwards sets only positions and
 * widths inline.
 */
import { installPageStyle } from '../platform/pageStyle';
import { fontFamilies } from '../theme';
import { GUIDE_COLOURS as C, CHANNEL_WIDTH, ROW_HEIGHT } from './guideLook';

/**
 * The browser's guide draws its rows and channels as plain elements of the page, with the classes of this
 * one sheet: no style is worked out per cell as the grid scrolls.
 */
export function installGuideSheet(): void {
  installPageStyle('guia-sheet', CSS);
}

/**
 * The quotes keep a family name with spaces in one piece; sans-serif takes over when the font is
 * not available.
 */
const font = (family: string) => `'${family}', sans-serif`;

/**
 * A cell's inline width is its duration in pixels, so border-box has to keep padding and borders
 * inside it: without it a plain cell would be 17px too wide (8 + 8 + 1) and run over the next
 * programme. The state classes beat the base cell by having one class more, not by their place in
 * the sheet.
 */
const CSS = `
.guia-row { position: absolute; left: 0; right: 0; height: ${ROW_HEIGHT}px; }
.guia-cell {
  position: absolute; top: 0; height: ${ROW_HEIGHT}px; box-sizing: border-box; margin: 0; padding: 0 8px;
  display: flex; flex-direction: column; justify-content: center; align-items: stretch; overflow: hidden;
  background-color: ${C.cell}; border: 0 solid ${C.line}; border-right-width: 1px; border-bottom-width: 1px;
  font: inherit; text-align: start; color: inherit; cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.guia-cell.empty { background-color: ${C.empty}; }
.guia-cell.on-air { background-color: ${C.onAir}; border-left: 3px solid ${C.pink}; }
.guia-cell:active { opacity: 0.6; }
.guia-title, .guia-time { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.guia-title { color: ${C.title}; font-size: 14px; line-height: normal; font-family: ${font(fontFamilies.regular)}; }
.guia-time { color: ${C.time}; font-size: 12px; margin-top: 4px; font-family: ${font(fontFamilies.light)}; }
.guia-channel {
  position: absolute; left: 0; width: ${CHANNEL_WIDTH}px; height: ${ROW_HEIGHT}px; box-sizing: border-box; padding: 0 8px;
  display: flex; flex-direction: column; justify-content: center;
  background-color: ${C.channel}; border-bottom: 1px solid ${C.channelLine};
}
.guia-channel-top { display: flex; flex-direction: row; align-items: center; gap: 8px; }
.guia-number { color: ${C.title}; font-size: 12px; min-width: 22px; font-family: ${font(fontFamilies.medium)}; }
.guia-picture { width: 36px; height: 28px; object-fit: contain; }
.guia-channel-name {
  color: ${C.title}; font-size: 11px; margin-top: 4px; font-family: ${font(fontFamilies.light)};
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.guia-cell.past .guia-title, .guia-cell.past .guia-time { color: ${C.past}; }
`;
