/*
 * Publishes a newer app version on the back end, starts the app and checks the prompt that
 * appears, once as an optional update and once as a forced one. The version must be published
 * before startApp, since the prompt belongs to the launch.
 */
import { INSTALLED_VERSION, expectAccessible, expect, startApp, test } from './fixtures';

test.describe('the update prompt of the launch sequence', () => {
  test.beforeEach(async ({ backEnd }) => {
    await backEnd.setAdvertisements(false);
  });

  // Runs after a failed test too, so the shared back end does not go on offering an update to
  // later journeys.
  test.afterEach(async ({ backEnd }) => {
    await backEnd.publishVersion({ appVersion: INSTALLED_VERSION, isForce: 0, url: '/' });
  });

  test('a newer version: the prompt names both versions; a tap outside declines', async ({
    page,
    backEnd,
  }) => {
    await backEnd.publishVersion({ appVersion: '1.10.0', isForce: 0, url: '/download/qyf.apk' });
    await startApp(page, await backEnd.loginToken('13900000011'));

    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('提示', { exact: true })).toBeVisible();
    const message = dialog.getByTestId('update-dialog-message');
    await expect(message).toBeVisible();
    // toBe compares every line break, which toHaveText would normalise. textContent does not retry
    // for a match, hence the wait for visibility first.
    expect(await message.textContent()).toBe(
      `当前版本：${INSTALLED_VERSION}\n发现新版本1.10.0\n是否立即更新\n`,
    );
    await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();
    await expectAccessible(page, 'update dialog');

    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
  });

  test('a forced update cannot be dismissed; "确定" opens the download address', async ({
    page,
    backEnd,
  }) => {
    await backEnd.publishVersion({ appVersion: '2.0.0', isForce: 1, url: '/download/qyf.apk' });
    await startApp(page, await backEnd.loginToken('13900000012'));

    const dialog = page.getByTestId('update-dialog');
    const message = dialog.getByTestId('update-dialog-message');
    await expect(message).toBeVisible();
    expect(await message.textContent()).toBe(
      `当前版本：${INSTALLED_VERSION}\n发现新版本2.0.0\n是否立即更新\n`,
    );
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);

    await page.mouse.click(10, 10);
    // In the 375 by 667 viewport this is 10 pixels from the right and bottom edges, the corner
    // opposite the first tap.
    await page.mouse.click(365, 657);
    await expect(dialog).toBeVisible();
    // A dismissed prompt would be gone at once; this button is only there while it stays.
    await dialog.getByRole('button', { name: '确定' }).click();
    // The leading ** accepts any host and port, as only the path was published.
    await page.waitForURL('**/download/qyf.apk');
  });
});
