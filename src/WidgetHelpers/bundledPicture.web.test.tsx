/** The browser build's first-screen pictures against the library's picture, in a document. */
import { Image, ImageBackground, type ImageContentFit } from 'expo-image';
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

import { BundledImage, BundledImageBackground } from './bundledPicture.web';
import type { PictureText } from './pictureText';

// React's act warns about an unconfigured test environment unless this global flag is true, so it
// is set before the first draw.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// An exported picture's source, as the browser build's bundler gives it.
const SOURCE = { uri: '/assets/imgs/fondo/telvora/default.jpg' } as unknown as number;

/** "top 50% left 50%" and "50% 50%" place a picture alike: compare where, not how it is written. */
function placeOf(position: string): string {
  // Turns the keyword form into the two-value form, which puts the horizontal offset first: "top
  // 10% left 20%" gives groups 10% and 20% and comes back as "20% 10%". A string that does not
  // match is returned as it stands.
  const named = /top (\S+)\s+left (\S+)/.exec(position);
  return named ? `${named[2]} ${named[1]}` : position;
}

/**
 * Mounts the element in a real document, fires the picture's load event, then reads what each img
 * ended up with. Both sides of a comparison go through it, so they are read at the same stage.
 */
async function draw(element: ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(element));
  // The load event is dispatched by hand so that whatever waits for it has run before the styles
  // are read. With no img the optional call does nothing and the picture list comes back empty.
  await act(async () => host.querySelector('img')?.dispatchEvent(new Event('load')));
  // The markup and styles have to be copied out before the unmount below, which empties the host.
  const html = host.innerHTML;
  const pictures = Array.from(host.querySelectorAll('img')).map((img) => ({
    src: img.getAttribute('src'),
    alt: img.getAttribute('alt'),
    fit: img.style.objectFit,
    position: placeOf(img.style.objectPosition),
    clip: getComputedStyle(img.parentElement?.closest('[class]') as HTMLElement).overflowX,
  }));
  act(() => root.unmount());
  host.remove();
  return { html, pictures };
}

describe('the first screens’ pictures draw the picture the library draws', () => {
  it.each<[ImageContentFit, PictureText]>([
    ['cover', { label: 'Logo' }],
    ['contain', { label: 'Logo' }],
    ['fill', { decorative: true }],
    ['none', { decorative: true }],
    ['scale-down', { label: 'Telvora' }],
  ])('fitted "%s", named %j', async (fit, text) => {
    const alt = text.decorative ? '' : text.label;
    const library = await draw(<Image source={SOURCE} contentFit={fit} accessibilityLabel={alt} />);
    const standIn = await draw(<BundledImage source={SOURCE} contentFit={fit} {...text} />);
    // Without this count, two empty lists would also compare as equal.
    expect(standIn.pictures).toHaveLength(1);
    expect(standIn.pictures).toEqual(library.pictures);
  });

  it('behind what it holds, as the library’s background picture', async () => {
    const library = await draw(
      <ImageBackground source={SOURCE} contentFit="cover" accessibilityLabel="">
        <Text>Entrar</Text>
      </ImageBackground>,
    );
    const standIn = await draw(
      <BundledImageBackground source={SOURCE} contentFit="cover" decorative>
        <Text>Entrar</Text>
      </BundledImageBackground>,
    );
    expect(standIn.pictures).toEqual(library.pictures);
    // The picture has to come before the text in the markup, as later siblings are laid over it.
    expect(standIn.html.indexOf('<img')).toBeLessThan(standIn.html.indexOf('Entrar'));
    expect(library.html.indexOf('<img')).toBeLessThan(library.html.indexOf('Entrar'));
  });
});
