import { installPageStyle } from './pageStyle';

/**
 * The browser build's one focus style: every control the keyboard reaches shows a 2 px ring in the brand's
 * colour while focused from the keyboard, with a white ring inside it (seen on a button of the brand's
 * colour too). Both are drawn inside the control's edge, so that no scrolling list around it cuts them
 * off, and on a layer of their own above its content (each view of the browser build stacks its children
 * above its own outline). A link in a line of text has its ring around it instead; text fields keep their
 * own focused border.
 * Phones draw their own focus; they have no page to style.
 */
const STYLE_ID = 'focus-outline';
const FOCUSED = ':focus-visible:not(input):not(textarea):not([tabindex="-1"])';
// A link inside a line of text: its ring goes around it, clear of its letters.
const LINK = ':is(a, [role="link"])';

export function focusOutlineCss(color: string): string {
  return [
    `${FOCUSED} { outline: 2px solid ${color}; outline-offset: -2px; }`,
    `${FOCUSED}${LINK} { outline-offset: 2px; }`,
    `${FOCUSED}:not(${LINK})::after { content: ''; position: absolute; inset: 0; z-index: 1; ` +
      `pointer-events: none; border-radius: inherit; border: 2px solid ${color}; box-shadow: inset 0 0 0 2px #ffffff; }`,
  ].join('\n');
}

/** Puts the rule in the page, or replaces the one there (a rebuilt theme). */
export function installFocusOutline(color: string): void {
  installPageStyle(STYLE_ID, focusOutlineCss(color));
}
