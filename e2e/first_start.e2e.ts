import { expectAccessible, expect, test } from './fixtures';
import { swipe } from './support/gestures';

const AGREEMENT_PARAGRAPH =
  '请您务必仔细阅读，充分理解服务协议和隐私政策各条款，包括但不限于为了向您提供即时通讯，内容分享等服务，我们需要收集您设备信息和个人信息，您可以在设置中查看，管理您的授权。您可阅读《用户协议》和《隐私政策》了解详细信息，如您同意，请点击同意接受我们的服务。';

test('a fresh install: guide, agreement prompt, login with an SMS code', async ({ page, backEnd }) => {
  const phone = '13900000001';
  await page.goto('/');

  // The guide: dots on the first two pictures, none on the last one, which carries the button.
  const pager = page.getByTestId('guide-pager');
  const dots = page.getByTestId('guide-dots');
  const enter = page.getByRole('button', { name: '欢迎使用App' });
  await expect(page.getByTestId('guide-page-1')).toBeInViewport();
  await expect(dots).toBeVisible();
  await swipe(page, pager, -300);
  await expect(page.getByTestId('guide-page-2')).toBeInViewport({ ratio: 0.9 });
  await expect(dots).toBeVisible();
  await swipe(page, pager, -300);
  await expect(enter).toBeInViewport();
  await expect(dots).toBeHidden();
  await expectAccessible(page, 'guide');
  await swipe(page, pager, 300);
  await expect(page.getByTestId('guide-page-2')).toBeInViewport({ ratio: 0.9 });
  await expect(dots).toBeVisible();
  await swipe(page, pager, -300);
  await expect(dots).toBeHidden();
  await enter.click();

  // The login page replaced the whole stack (nothing of the guide is left mounted), and the prompt opens.
  const dialog = page.getByTestId('agreement-dialog');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await expect(dialog.getByText('用户协议及隐私政策', { exact: true })).toBeVisible();
  await expect(dialog.getByText('欢迎来到栖跃坊!', { exact: true })).toBeVisible();
  await expect(dialog.getByText(AGREEMENT_PARAGRAPH, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '不同意' })).toBeVisible();
  await expectAccessible(page, 'agreement dialog');

  // A document opens over the prompt, and coming back shows the prompt again.
  await dialog.getByText('《隐私政策》', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '《隐私政策》' })).toBeVisible();
  // The page itself, not only its title bar: a wrong address would show the server's 404 reply here.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '栖跃坊隐私政策' })).toBeVisible();
  await expectAccessible(page, 'agreement page');
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toBeVisible();

  // Agreeing in the prompt does not tick the agreement line.
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toHaveCount(0);
  const tick = page.getByRole('checkbox', { name: '已阅读并同意' });
  await expect(tick).not.toBeChecked();
  await expectAccessible(page, 'login');

  // The agreement line's titles open their documents and leave the tick as it was.
  await page.getByTestId('login-page').getByText('《用户协议》', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '《用户协议》' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '栖跃坊用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(tick).not.toBeChecked();

  const toast = page.getByTestId('global-toast');
  const login = page.getByTestId('login-button');
  await login.click();
  await expect(toast).toHaveText(/请阅读并同意《用户协议》和《隐私政策》$/);

  // The fields stop at 11 and 6 characters.
  const phoneField = page.getByPlaceholder('请输入手机号');
  const codeField = page.getByPlaceholder('请输入验证码');
  await phoneField.pressSequentially('139000000012');
  await expect(phoneField).toHaveValue('13900000001');
  await codeField.pressSequentially('1234567');
  await expect(codeField).toHaveValue('123456');

  const codeButton = page.getByTestId('login-code-button');
  await phoneField.fill('1290000000');
  await codeButton.click();
  await expect(toast).toHaveText('请输入正确的手机号');
  // Asking for a code clears the code field.
  await expect(codeField).toHaveValue('');

  await phoneField.fill(phone);
  await codeButton.click();
  await expect(toast).toHaveText(/验证码已发送$/);
  await expect(codeButton).toHaveText('59S');
  await expect(codeButton).toHaveText('58S');

  await tick.click();
  await expect(tick).toBeChecked();
  await codeField.fill(await backEnd.lastSmsCode(phone));
  await login.click();

  // The main tabs: their tab bar is up and the login page is gone from the stack.
  await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});
