/**
 * The browser build's one focus style: every control the keyboard reaches shows a 2 px outline in the
 * brand's colour while focused from the keyboard, with a white ring inside it (seen on a button of the
 * brand's colour too), both drawn inside its edge so that no scrolling list around it cuts them off. Text
 * fields keep their own focused border instead.
 * Phones draw their own focus; they have no page to style.
 */
const STYLE_ID = 'focus-outline';

export function focusOutlineCss(color: string): string {
  return (
    `:focus-visible:not(input):not(textarea):not([tabindex="-1"]) ` +
    `{ outline: 2px solid ${color}; outline-offset: -2px; box-shadow: inset 0 0 0 4px #ffffff; }`
  );
}

/** Puts the rule in the page, or replaces the one there (a rebuilt theme). */
export function installFocusOutline(color: string): void {
  const document = globalThis.document;
  if (!document?.head) return;
  const style =
    document.getElementById(STYLE_ID) ?? document.head.appendChild(document.createElement('style'));
  style.id = STYLE_ID;
  style.textContent = focusOutlineCss(color);
}
