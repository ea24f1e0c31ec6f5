/*
 * Checks that two settings builds are equal yet separate objects, frozen at the top and in the
 * zoom group.
 */
import { buildWebViewSettings } from '../web_view_settings';

it('builds a new record each time that nothing can change', () => {
  const settings = buildWebViewSettings();
  const other = buildWebViewSettings();
  expect(other).not.toBe(settings);
  expect(other).toEqual(settings);
  expect(Object.isFrozen(settings)).toBe(true);
  expect(Object.isFrozen(settings.zoomAndViewport)).toBe(true);
});
