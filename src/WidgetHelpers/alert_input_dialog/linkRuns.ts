// Written exactly as the service's legends expect: scheme-colon-www, scheme with slashes, or bare www.
const WEB_ADDRESS =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_\+.~#?&\/=]*)?/g;

/** A text cut around its first web address. */
export interface LinkRuns {
  leading: string;
  link: string;
  trailing: string;
  /** What a tap opens: the link as written when it names http(s)://, else with https:// in front. */
  target: string;
}

/**
 * The first web address of `text` with the runs around it, or null when there is none. The trailing run
 * stops at a second occurrence of the same address.
 */
export function linkRuns(text: string): LinkRuns | null {
  const matches = text.match(WEB_ADDRESS);
  if (!matches) return null;
  const link = matches[0];
  const pieces = text.split(link);
  const target = link.includes('https://') || link.includes('http://') ? link : `https://${link}`;
  return { leading: pieces[0], link, trailing: pieces[1] ?? '', target };
}
