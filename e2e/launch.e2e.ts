/*
 * Starts the app with a stored token while an advertisement is on, and follows the splash to one
 * of its ends: the countdown running out, the skip button, or the login page when the back end
 * rejects the token.
 */
import { INSTALLED_VERSION, expectAccessible, expect, startApp, test } from './fixtures';

// A second start: the guide was passed and a token is stored, so the launch sequence runs.
test.describe('launch with a stored token and an advertisement', () => {
  test.beforeEach(async ({ backEnd }) => {
    // Publishing the installed version leaves no newer one to offer, so no update prompt should
    // interrupt the splash.
    await backEnd.publishVersion({ appVersion: INSTALLED_VERSION, isForce: 0, url: '/' });
    await backEnd.setAdvertisements(true);
  });

  test('the splash counts 4, 3, 2, 1, 0 and then opens the main tabs', async ({ page, backEnd }) => {
    await startApp(page, await backEnd.loginToken('13900000002'));

    await expect(page.getByTestId('launch-page')).toBeVisible();
    const skip = page.getByTestId('adv-skip');
    for (const seconds of [4, 3, 2, 1, 0]) {
      // Each check retries until its text appears, and the count never goes back up, so a skipped
      // number fails the test.
      await expect(skip).toHaveText(`跳过 | ${seconds}s`);
    }
    await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
    await expect(page.getByTestId('adv-skip')).toHaveCount(0);
    await expect(page.getByTestId('launch-page')).toHaveCount(0);
  });

  test('"跳过" opens the main tabs at once', async ({ page, backEnd }) => {
    await startApp(page, await backEnd.loginToken('13900000003'));

    const skip = page.getByTestId('adv-skip');
    await expect(skip).toHaveText('跳过 | 4s');
    await expectAccessible(page, 'splash');
    await skip.click();
    await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
    await expect(skip).toHaveCount(0);
  });

  test('a rejected token ends on the login page', async ({ page }) => {
    await startApp(page, 'not-a-session');

    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('global-toast')).toHaveText(/会话已过期，请重新登录$/);
    // Exactly one dialog is expected, so a login page opened twice would show up here.
    await expect(page.getByTestId('agreement-dialog')).toHaveCount(1);
    await expect(page.getByTestId('launch-page')).toHaveCount(0);
    await expect(page.getByTestId('adv-skip')).toHaveCount(0);
  });
});
