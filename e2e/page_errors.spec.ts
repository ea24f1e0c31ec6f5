/*
 * Feeds a `PageErrors` of its own a page that warns, logs an error and throws, and reads the
 * verdict as text, before and after both messages are allowed.
 */
import { expect, PageErrors, test } from './support/test';

// The check that every other test ends with, over a context of its own.

function reported(errors: PageErrors): string {
  try {
    errors.check();
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

test('fails on an uncaught exception and on a console error the test did not declare', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const errors = new PageErrors();
  errors.watch(context);
  const page = await context.newPage();

  await page.setContent('<p>page</p>');
  await page.evaluate(() => {
    console.warn('only a warning');
    console.error('expected by the test');
    // Thrown directly, the error would reject `evaluate` and end the test; from a timer it stays
    // uncaught in the page.
    setTimeout(() => {
      throw new Error('thrown by the page');
    });
  });

  // The timer may fire after `evaluate` has returned, hence the polling.
  await expect
    .poll(() => reported(errors))
    .toMatch(/^console error: expected by the test .*\nuncaught Error: thrown by the page/m);
  errors.allow(/expected by the test/);
  // Allowing a message excuses a console error, not an uncaught exception: this one must still be
  // reported.
  errors.allow(/thrown by the page/);
  expect(reported(errors)).toMatch(
    /^The page reported errors:\nuncaught Error: thrown by the page/,
  );
  expect(reported(errors)).not.toMatch(/expected by the test|only a warning/);
  await context.close();
});
