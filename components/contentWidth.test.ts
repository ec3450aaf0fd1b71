/*
 * Checks contentWidthOf around its 600 limit: 599 stays 599, 800 becomes 600.
 */
import { contentWidthOf } from './contentWidth';

it.each([
  [360, 360],
  [412, 412],
  [599, 599],
  [600, 600],
  [800, 600],
  [1280, 600],
])('a window %s dp wide draws its content %s dp wide', (window, content) => {
  expect(contentWidthOf(window)).toBe(content);
});
