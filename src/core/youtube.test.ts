/*
 * Tables of texts and expected results for the two id checks. One takes an id out of a text by its
 * length or its address form, the other looks at characters alone, so they can disagree about the
 * same text.
 */
import { convertUrlToId, isPlayableVideoId } from './youtube';

describe('convertUrlToId', () => {
  // The length shortcut comes before trimming and skips the character test: "a b-c_d e.f" has 11
  // characters and is returned as it is, while "httpabcdefg", also 11, contains "http" and then
  // matches no address form. Forms are anchored at the start only, so "&t=42s" after an id is
  // ignored.
  it.each<[string, string, string | null]>([
    ['an 11-character text without http', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['an 11-character text taken as it is', 'a b-c_d e.f', 'a b-c_d e.f'],
    ['the watch page', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the watch page with a time', 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['the mobile watch page', 'https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['the music watch page', 'https://music.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short', 'https://www.youtube.com/shorts/aBc_-123XyZ', 'aBc_-123XyZ'],
    ['an embed', 'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['a no-cookie embed', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
    ['an address with surrounding blanks', '  https://youtu.be/dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    ['an http address', 'http://www.youtube.com/watch?v=dQw4w9WgXcQ', null],
    ['an address in capitals', 'HTTPS://WWW.YOUTUBE.COM/WATCH?V=dQw4w9WgXcQ', null],
    ['an id shorter than 11 characters', 'https://youtu.be/abc123', null],
    ['an 11-character text that contains http', 'httpabcdefg', null],
    ['a 12-character text', 'dQw4w9WgXcQQ', null],
    ['another host', 'https://example.com/watch?v=dQw4w9WgXcQ', null],
    ['a music short', 'https://music.youtube.com/shorts/dQw4w9WgXcQ', null],
    ['an empty text', '', null],
  ])('%s', (_, text, expected) => {
    expect(convertUrlToId(text)).toBe(expected);
  });
});

describe('isPlayableVideoId', () => {
  // Length plays no part beyond needing one character: "abc123" passes here, though convertUrlToId
  // gives null for a short link ending in it.
  it.each<[string, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['abc123', true],
    ['a_b-C', true],
    ['', false],
    ['abc/def', false],
    ["abc'<x>", false],
    ['a b', false],
  ])('%p → %p', (id, expected) => {
    expect(isPlayableVideoId(id)).toBe(expected);
  });
});
