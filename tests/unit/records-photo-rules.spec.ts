/*
 * Checks the rules a photo passes through: the size and type of the chosen file, the pixel size it
 * is scaled to, and the form of the stored data URL. The functions are called with plain numbers
 * and strings, so no real image is needed.
 */
import { expect, test } from '@playwright/test';
import { TOO_LARGE, WRONG_TYPE, isPhotoData, photoProblem, scaledSize } from '../../src/core/records/photo-rules';

test('scaledSize shrinks the longer side to 1280, never enlarges, and keeps at least one pixel a side', () => {
  // Both sides are scaled by 1280 over the longer one and rounded: for 3333×2222 the short side is
  // 2222 × 1280 / 3333 = 853.3, so 853.
  const cases: [[number, number], [number, number]][] = [
    [[4000, 3000], [1280, 960]],
    [[3000, 4000], [960, 1280]],
    [[1000, 800], [1000, 800]],
    [[1280, 1280], [1280, 1280]],
    [[1281, 3], [1280, 3]],
    [[2000, 1], [1280, 1]],
    [[4000, 1], [1280, 1]], // 0.32 would round to 0
    [[1, 9000], [1, 1280]],
    [[1, 1], [1, 1]],
    [[3333, 2222], [1280, 853]],
  ];
  for (const [[w, h], size] of cases) expect(scaledSize(w, h), `${w}×${h}`).toEqual(size);
});

test('photoProblem tests the size before the type', () => {
  const MB8 = 8 * 1024 * 1024;
  // The limit is inclusive: exactly 8,388,608 bytes pass and one more fails. The oversized GIF
  // breaks both rules and must report the size. Types are compared case-sensitively, so IMAGE/JPEG
  // is refused.
  const cases: [number, string, string][] = [
    [MB8, 'image/jpeg', ''],
    [1, 'image/png', ''],
    [1, 'image/webp', ''],
    [MB8 + 1, 'image/jpeg', TOO_LARGE],
    [MB8 + 1, 'image/gif', TOO_LARGE],
    [100, 'image/gif', WRONG_TYPE],
    [100, 'image/heic', WRONG_TYPE],
    [100, 'image/svg+xml', WRONG_TYPE],
    [100, '', WRONG_TYPE],
    [100, 'IMAGE/JPEG', WRONG_TYPE],
  ];
  for (const [size, type, message] of cases) expect(photoProblem(size, type), `${size} ${type}`).toBe(message);
});

test('isPhotoData accepts only image data URLs of the kept types', () => {
  expect(isPhotoData('data:image/jpeg;base64,/9j/4AAQ')).toBe(true);
  expect(isPhotoData('data:image/webp;base64,UklGR')).toBe(true);
  // The number 42 shows that a value which is not a string gets false instead of an exception.
  for (const value of ['', 'data:image/gif;base64,R0lG', 'javascript:alert(1)', 'https://example.com/a.jpg', 'data:text/html;base64,PHA+', 42]) {
    expect(isPhotoData(value), String(value)).toBe(false);
  }
});
