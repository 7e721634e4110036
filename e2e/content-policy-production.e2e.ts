import { watchPolicy, walkMainScreens } from './support/content-policy';
import { expect, test } from './support/fixtures';

// The shipped production build, which inlines into its page what the browser-test build may not.
test.use({ appDir: 'dist/vantrel/browser' });

test('the production build shows the main screens under its policy with no report of a blocked load', async ({
  page,
  consoleLines,
}) => {
  test.setTimeout(120_000);
  const reports = await watchPolicy(page);
  await walkMainScreens(page);
  expect(reports).toEqual([]);
  expect(consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
});
