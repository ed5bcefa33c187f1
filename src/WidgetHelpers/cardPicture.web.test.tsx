/** The browser build's list picture, in a document: its placeholder shows until the picture has loaded. */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { CardPicture } from './cardPicture';

// Lets act run here without React's warning about an unconfigured test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The placeholder prop is typed as a number, but the browser component reads a uri from it; the
 * cast supplies that shape.
 */
const SPINNER = { uri: '/assets/spinner.gif' } as unknown as number;

it('draws the placeholder behind the picture until it loads, then only the picture', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <CardPicture
        source={{ uri: 'http://x/cards/canal-1.png' }}
        placeholder={SPINNER}
        placeholderContentFit="cover"
        style={{ width: 70, height: 70 }}
        decorative
      />,
    ),
  );
  // No load event has been fired yet, so this is the waiting state.
  const picture = host.querySelector('img');
  expect(picture?.getAttribute('src')).toBe('http://x/cards/canal-1.png');
  expect(picture?.style.objectFit).toBe('cover');
  // Beside the channel's name: decorative, an empty alternative.
  expect(picture?.getAttribute('alt')).toBe('');
  const behind = picture?.parentElement as HTMLElement;
  // The component writes the address in quotes; the document's style object gives it back without
  // them.
  expect(behind.style.backgroundImage).toBe('url(/assets/spinner.gif)');
  expect(behind.style.backgroundSize).toBe('cover');

  await act(async () => picture?.dispatchEvent(new Event('load')));
  // The load handler changes this same element's style directly, so the reference taken before the
  // event is still the one to read.
  expect(behind.style.backgroundImage).toBe('none');
  act(() => root.unmount());
  host.remove();
});
