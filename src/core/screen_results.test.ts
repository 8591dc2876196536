import { answerScreenRequest, isScreenRequestOpen, openScreenRequest } from './screen_results';

describe('screen requests', () => {
  it('hands every answer to its own caller until it is cancelled', () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = openScreenRequest<string>((value) => first.push(value));
    const b = openScreenRequest<string>((value) => second.push(value));
    expect(a.requestId).not.toBe(b.requestId);

    expect(answerScreenRequest(a.requestId, 'one')).toBe(true);
    expect(answerScreenRequest(a.requestId, 'two')).toBe(true);
    a.cancel();
    expect(isScreenRequestOpen(a.requestId)).toBe(false);
    expect(answerScreenRequest(a.requestId, 'late')).toBe(false);
    expect(answerScreenRequest(b.requestId, 'b')).toBe(true);

    expect(first).toEqual(['one', 'two']);
    expect(second).toEqual(['b']);
    b.cancel();
  });

  it.each([undefined, 'r999-unknown'])('ignores an answer under %p', (requestId) => {
    expect(answerScreenRequest(requestId, 'x')).toBe(false);
    expect(isScreenRequestOpen(requestId)).toBe(false);
  });
});
