/*
 * Pins down where `linkRuns` cuts a text and which address a tap would open. One table holds texts
 * with an address and their full expected result, the other holds texts that must give null.
 */
import { linkRuns } from './linkRuns';

describe('linkRuns', () => {
  it.each([
    [
      'bare www between words',
      'Visita www.telvora.test para contratar',
      {
        leading: 'Visita ',
        link: 'www.telvora.test',
        trailing: ' para contratar',
        target: 'https://www.telvora.test',
      },
    ],
    [
      'scheme with slashes and a path, opened as written',
      'Entra a http://planes.telvora.test/premium?x=1 ya',
      {
        leading: 'Entra a ',
        link: 'http://planes.telvora.test/premium?x=1',
        trailing: ' ya',
        target: 'http://planes.telvora.test/premium?x=1',
      },
    ],
    [
      'scheme, colon and www without slashes gets https:// in front unchanged',
      'Ver https:www.telvora.test hoy',
      {
        leading: 'Ver ',
        link: 'https:www.telvora.test',
        trailing: ' hoy',
        target: 'https://https:www.telvora.test',
      },
    ],
    [
      'address at the start',
      'www.telvora.test tiene todo',
      { leading: '', link: 'www.telvora.test', trailing: ' tiene todo', target: 'https://www.telvora.test' },
    ],
    [
      'address at the end',
      'Contrata en https://telvora.test',
      { leading: 'Contrata en ', link: 'https://telvora.test', trailing: '', target: 'https://telvora.test' },
    ],
    [
      'the same address twice: only up to the second occurrence',
      'Ir a www.a.test o www.a.test ahora',
      { leading: 'Ir a ', link: 'www.a.test', trailing: ' o ', target: 'https://www.a.test' },
    ],
    [
      'a second, different address stays plain in the trailing run',
      'www.a.test y www.b.test',
      { leading: '', link: 'www.a.test', trailing: ' y www.b.test', target: 'https://www.a.test' },
    ],
  ])('%s', (_name, text, expected) => {
    expect(linkRuns(text)).toEqual(expected);
  });

  it.each([
    ['no address at all', 'Contrata los mejores paquetes de canales premium que tenemos para ti'],
    ['the empty legend', ''],
    ['a scheme alone is not an address', 'usa https:// o ftp://algo.test'],
    ['upper-case WWW does not match (the pattern is case-sensitive)', 'WWW.TELVORA.TEST'],
  ])('%s gives none', (_name, text) => {
    expect(linkRuns(text)).toBeNull();
  });
});
