/*
 * Runs tables of sample failures through the two classifiers, one fed structured hls.js error
 * fields and the other a bare message string, and compares the resulting failure kind. Each row
 * stands alone, with its first column as the test title. Several rows match more than one rule, so
 * they also pin the order in which the classifiers check.
 */
import { classifyHlsError, classifyPhoneError, NOT_FOUND_BODY } from './failures';

describe('browser stream failures', () => {
  // Order matters here: the not-found body arrives with status 200 and manifestParsingError, which
  // alone would give 'unplayable', so the body has to be checked before the detail. Its trailing
  // newline passes because the body is trimmed.
  it.each([
    ['a 404 playlist', { type: 'networkError', details: 'manifestLoadError', status: 404 }, 'notFound'],
    ['a 404 segment', { type: 'networkError', details: 'fragLoadError', status: 404 }, 'notFound'],
    [
      "the service's not-found body where a playlist should be",
      { type: 'networkError', details: 'manifestParsingError', status: 200, body: `${NOT_FOUND_BODY}\n` },
      'notFound',
    ],
    [
      'a refused stream (403)',
      { type: 'networkError', details: 'manifestLoadError', status: 403 },
      'unplayable',
    ],
    [
      'a refused stream (401)',
      { type: 'networkError', details: 'levelLoadError', status: 401 },
      'unplayable',
    ],
    [
      'a playlist that is no playlist',
      { type: 'networkError', details: 'manifestParsingError', status: 200, body: '<html>' },
      'unplayable',
    ],
    [
      'codecs the browser lacks',
      { type: 'mediaError', details: 'bufferIncompatibleCodecsError' },
      'unplayable',
    ],
    ['a server error', { type: 'networkError', details: 'manifestLoadError', status: 503 }, 'network'],
    ['no answer at all', { type: 'networkError', details: 'fragLoadTimeOut', status: 0 }, 'network'],
    ['a decode failure', { type: 'mediaError', details: 'bufferAppendError' }, 'media'],
  ] as const)('%s', (_name, info, expected) => {
    expect(classifyHlsError(info)).toBe(expected);
  });
});

describe('phone stream failures', () => {
  // An empty message matches no pattern and falls through to 'network'.
  it.each([
    ['Response code: 404', 'notFound'],
    ['CoreMediaErrorDomain error -12938 - HTTP 404: File Not Found', 'notFound'],
    ['Response code: 403', 'unplayable'],
    ['HTTP 401: Unauthorized', 'unplayable'],
    ['Source error: UnrecognizedInputFormatException', 'unplayable'],
    ['Decoder init failed: unsupported codec', 'unplayable'],
    ['The network connection was lost.', 'network'],
    ['', 'network'],
  ] as const)('%s', (message, expected) => {
    expect(classifyPhoneError(message)).toBe(expected);
  });
});
