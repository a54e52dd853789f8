/*
 * Checks both edges of the success range: 199 and 300 fail, 200 and 299 pass.
 */
import { isSuccess } from './answer-rules';

describe('isSuccess', () => {
  it.each([
    [0, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [304, false],
    [404, false],
    [500, false],
  ])('%i → %s', (status, success) => {
    expect(isSuccess(status)).toBe(success);
  });
});
