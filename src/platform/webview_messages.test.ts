/*
 * Feeds message texts to the parsers for the PDF viewer and signature pad pages and compares the
 * typed result. A text either comes back as a fresh object with its known fields or as null, so
 * each table pairs an input with one of the two.
 */
import { parsePadMessage, parsePdfMessage } from './webview_messages';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('messages of the own web-view pages', () => {
  // The refused rows fail at different points: "3" is text and not a whole number, "open" is a
  // command the app sends and not a page message, and [1,2] is valid JSON but not a plain object.
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"rendered","pages":3}', { type: 'rendered', pages: 3 }],
    [
      '{"type":"failed","message":"Invalid PDF structure."}',
      { type: 'failed', message: 'Invalid PDF structure.' },
    ],
    ['{"type":"rendered","pages":"3"}', null],
    ['{"type":"open","url":"https://x.test/a.pdf"}', null],
    ['not json', null],
    ['[1,2]', null],
  ])('viewer %s', (text, expected) => {
    expect(parsePdfMessage(text)).toEqual(expected);
  });

  it.each([
    ['ready', { type: 'ready', width: 667, height: 319 }, { type: 'ready', width: 667, height: 319 }],
    [
      'a picture',
      { type: 'picture', id: 2, dataUrl: PNG, width: 667, height: 319, empty: false },
      { type: 'picture', id: 2, dataUrl: PNG, width: 667, height: 319, empty: false },
    ],
    // Only a PNG data address is taken as the picture to upload.
    [
      'a picture of another type',
      { type: 'picture', id: 2, dataUrl: 'data:text/html,<b>', width: 1, height: 1, empty: false },
      null,
    ],
    [
      'a picture with a web address',
      { type: 'picture', id: 2, dataUrl: 'https://x.test/a.png', width: 1, height: 1, empty: false },
      null,
    ],
    ['a picture without its size', { type: 'picture', id: 2, dataUrl: PNG, empty: false }, null],
    [
      'a picture with a fractional size',
      { type: 'picture', id: 2, dataUrl: PNG, width: 1.5, height: 1, empty: false },
      null,
    ],
    ['a picture without its empty flag', { type: 'picture', id: 2, dataUrl: PNG, width: 1, height: 1 }, null],
  ])('pad: %s', (_what, message, expected) => {
    // Rows hold objects for legibility; the parser takes text, as a page would post it.
    expect(parsePadMessage(JSON.stringify(message))).toEqual(expected);
  });
});
