/*
 * Pins down how raw values from the service become what the training screens show: a video id out
 * of a url text, an icon or number out of a score, a percentage out of counts, a boolean out of a
 * loose flag. The tables pair inputs with expected results and call the functions directly, with
 * no setup or shared state.
 */
import { getVideoId, isSet, quizScore, quizStatusIcon, scoreValue } from './training-records';

// JSON that is not an object expects its own text back, while an object without a usable member
// expects undefined rather than the other service's id.
describe('getVideoId', () => {
  it.each([
    ['{"youtube":"M7lc1UVf-VE","youku":"XMzk4"}', false, 'M7lc1UVf-VE'],
    ['{"youtube":"M7lc1UVf-VE","youku":"XMzk4"}', true, 'XMzk4'],
    ['{"youtube":"M7lc1UVf-VE"}', true, undefined],
    ['{"youku":123}', true, '123'],
    ['{"youtube":null}', false, undefined],
    ['dQw4w9WgXcQ', false, 'dQw4w9WgXcQ'],
    // Digits only parse as a number; the text stays the id.
    ['12345678', false, '12345678'],
    ['"quoted"', false, '"quoted"'],
    ['null', true, 'null'],
    ['true', false, 'true'],
    ['["a"]', false, '["a"]'],
    ['', false, ''],
  ])('%j (is_cn %s) gives %j', (url, isCn, id) => {
    expect(getVideoId(url, isCn)).toBe(id);
  });

  it('gives nothing for a url that is not text', () => {
    expect(getVideoId(undefined, false)).toBeUndefined();
    expect(getVideoId(42, false)).toBeUndefined();
  });
});

// The rows sit on the range edges: 99.5 is still a redo, as the last icon needs exactly 100.
// Blanks give no icon although '' counts as 0, because the zero test looks at the untrimmed text.
describe('quiz status icon', () => {
  it.each([
    [0, 'img/quiz_sts1.png'],
    ['0', 'img/quiz_sts1.png'],
    ['', 'img/quiz_sts1.png'],
    [1, 'img/quiz_sts2.png'],
    ['67', 'img/quiz_sts2.png'],
    [99.5, 'img/quiz_sts2.png'],
    [100, 'img/quiz_sts3.png'],
    ['100', 'img/quiz_sts3.png'],
    ['100.0', 'img/quiz_sts3.png'],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    ['  ', undefined],
    [-1, undefined],
    [101, undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('score %j shows %j', (score, icon) => {
    expect(quizStatusIcon(score)).toBe(icon);
  });

  // The pattern admits no exponent, so '1e2' is refused even though Number would read it as 100.
  it('reads numeric texts by value', () => {
    expect(scoreValue(' 67 ')).toBe(67);
    expect(scoreValue('1e2')).toBeUndefined();
  });
});

// Exact halves go up: 1 of 8 is 12.5 and gives '13', 1 of 200 is 0.5 and gives '1'.
describe('quiz score', () => {
  it.each([
    [2, 3, '67'],
    [1, 3, '33'],
    [1, 8, '13'],
    [7, 8, '88'],
    [3, 8, '38'],
    [0, 4, '0'],
    [4, 4, '100'],
    [1, 200, '1'],
  ])('%i of %i gives %j', (correct, total, score) => {
    expect(quizScore(correct, total)).toBe(score);
  });

  it('gives no score without entries', () => {
    expect(quizScore(0, 0)).toBeUndefined();
  });
});

describe('values from the service', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});
