/*
 * Checks the reading of a product's video at two levels: the marker pattern alone, then the full
 * path that tries the player's conversion first, falls back to the pattern and keeps only a
 * playable id.
 */
import { extractVideoId, videoIdOf } from './product_video';

describe('extractVideoId', () => {
  // The greedy start backs up from the end of the text, so "youtu.be/first?next=embed/second"
  // meets "embed/" first and yields "second".
  it.each<[string, string, string | null]>([
    [
      'an http address with "v/" and a six-character id',
      'http://www.youtube.com/v/abc123',
      'abc123',
    ],
    ['a watch page, ignoring case', 'HTTP://WWW.YOUTUBE.COM/WATCH?V=Xy_9', 'Xy_9'],
    ['"&v=" after other parameters', 'https://youtube.com/watch?feature=share&v=Q1w2E3', 'Q1w2E3'],
    ['a user page', 'https://www.youtube.com/user/someone#p/u/1/Zz9-Yy8', 'Zz9-Yy8'],
    ['any character in place of the dot', 'youtuXbe/short1', 'short1'],
    ['an embed, up to the parameters', 'https://host.test/embed/E1e2#start', 'E1e2'],
    ['the marker furthest right', 'https://youtu.be/first?next=embed/second', 'second'],
    ['nothing after the marker', 'https://youtube.com/watch?v=&t=5', null],
    ['no marker', 'https://example.com/video/123', null],
    ['a word', 'فيديو', null],
  ])('%s', (_, text, expected) => {
    // toBe tells null from '' and undefined, so "watch?v=&t=5", whose capture is empty, must come
    // back as null.
    expect(extractVideoId(text)).toBe(expected);
  });
});

describe('videoIdOf', () => {
  // The pattern alone would return a"b<c>, as just "#", "&" and "?" end an id.
  it.each<[string, string | null, string | null]>([
    ['no video', null, null],
    ['an empty text', '', null],
    ['a dash', '-', null],
    ['an 11-character id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'a watch page with a time',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1m5s',
      'dQw4w9WgXcQ',
    ],
    ['an http "v/" address with a six-character id', 'http://youtube.com/v/abc123', 'abc123'],
    ['a text without an id', 'https://example.com/no-video', null],
    ['an id with characters outside YouTube’s', 'http://youtube.com/v/a"b<c>', null],
    ['an 11-character text with a slash', 'abc/def/ghi', null],
  ])('%s', (_, video, expected) => {
    expect(videoIdOf(video)).toBe(expected);
  });
});
