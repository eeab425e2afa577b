/*
 * Drives the private lesson pages in a browser: booking a lesson and cancelling it, being refused
 * a course that was not bought, and meeting a slot another member has taken. Each test gets a
 * token, opens the home page with it at store 1, and goes through openCoach and pickDay before it
 * touches a slot, because the slots belong to one coach, course and day. The tests share the back
 * end's data, so each works on a slot of its own: day 2 at 11:00, day 1 at 11:00 and day 3 at
 * 16:00.
 */
import type { Page } from '@playwright/test';

import {
  api,
  dateText,
  type Envelope,
  expectAccessible,
  expect,
  openHome,
  seen,
  shot,
  test,
} from './fixtures';

// The demo member: a membership at store 1, lessons left of the strength and fat-loss private courses,
// none of the pilates one.
const MEMBER = '13800138000';
// A seeded member of store 1 with strength lessons of their own.
const OTHER_MEMBER = '13700000001';

// Store 1's coaches as seeded: 林啸 teaches strength and fat loss, 苏晴 pilates. Days 1 to 3 ahead are
// working days for both, and their slots have not begun.
const STRENGTH = '力量进阶私教课';
const FAT_LOSS = '减脂塑形私教课';
const PILATES = '普拉提体态私教课';

/**
 * toHaveCSS compares with the computed style, which browsers report as rgb() text, so the colour
 * is written in that form.
 */
const BRAND_YELLOW = 'rgb(254, 212, 0)';

/**
 * Goes from the page with the "私教预约" entry to the booking page of one coach. With `listShot` the
 * coach list is also photographed and checked on the way, which has to happen before the row's
 * button is pressed, while the list is still on top.
 */
async function openCoach(page: Page, coach: string, listShot?: string): Promise<void> {
  await seen(page, '私教预约').first().click();
  const row = page.getByTestId(/^coach-\d+$/).filter({ hasText: coach });
  await expect(row).toBeVisible();
  if (listShot) await shot(page, listShot);
  if (listShot) await expectAccessible(page, 'private booking list');
  await row.getByRole('button').click();
  await expect(seen(page, '预约信息')).toBeVisible();
  // The count is retried until exactly one match is left, so this also waits for a second showing
  // of the name to go away.
  await expect(seen(page, coach)).toHaveCount(1);
}

/**
 * Chooses a course and confirms it. It returns only when the chooser is gone and the course line
 * shows the new name, so a caller can go straight on to the day and slot.
 */
async function switchCourse(page: Page, course: string): Promise<void> {
  await page.getByTestId('course-line').click();
  const chooser = page.getByTestId('course-chooser');
  await expect(chooser.getByText('选择课程')).toBeVisible();
  // The name is looked up inside the chooser, because the course line behind it can show the same
  // text.
  await chooser.getByText(course, { exact: true }).click();
  await chooser.getByText('确认', { exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('course-line')).toContainText(course);
}

// A slot's name is its time, followed by its state when it is booked, blocked or chosen.
function slot(page: Page, name: string) {
  // After the time the name must end or go on with a space: '11:00' finds both "11:00" and "11:00
  // 已约", whatever state the slot is in.
  return page.getByTestId('slot-grid').getByRole('button', { name: new RegExp(`^${name}( |$)`) });
}

/** The drawn slot inside its larger tap box. */
const slotFill = (page: Page, name: string) => slot(page, name).getByTestId(/^slot-\d+$/);

/**
 * Matches the label only, so the same locator serves before and after a time is chosen.
 */
const chosenLine = (page: Page) => seen(page, /^已选择：/);

/**
 * Changes the day and returns once its slots have arrived. The wait is set up before the click,
 * since a quick reply could otherwise be missed.
 */
async function pickDay(page: Page, index: number): Promise<void> {
  const slots = page.waitForResponse((r) => r.url().includes('/api/appointment/getPrivateTimeList'));
  await page.getByTestId(`day-${index}`).click();
  await slots;
  // The whole text is compared with whitespace normalized, so a time after the date would fail
  // here: a newly picked day has no slot chosen.
  await expect(chosenLine(page)).toHaveText(`已选择：${dateText(index)} `);
}

test.describe('private lesson booking', () => {
  // The first login of a phone may have to wait out another journey's SMS code.

  test.beforeEach(async ({ backEnd }) => {
    await backEnd.setAdvertisements(false);
  });

  // The second half depends on the first: it picks 11:00 on day 2 again, which works only if the
  // cancellation has freed the slot.
  test('a member books a lesson, sees its bar code and cancels it; the slot is free again', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    await openCoach(page, '林啸', '01-coach-list');
    await shot(page, '02-booking-detail');
    await expectAccessible(page, 'private booking detail');
    // The first course comes first; the member switches to another one.
    await expect(page.getByTestId('course-line')).toContainText(STRENGTH);
    // This first opening is only for the picture and the accessibility check. It is dismissed with
    // "取消", and switchCourse then opens the chooser afresh.
    await page.getByTestId('course-line').click();
    await expect(seen(page, '选择课程')).toBeVisible();
    await shot(page, '03-course-chooser');
    await expectAccessible(page, 'course chooser');
    await seen(page, '取消').click();
    await switchCourse(page, FAT_LOSS);

    await pickDay(page, 2);
    await slot(page, '11:00').click();
    await expect(chosenLine(page)).toHaveText(`已选择：${dateText(2)} 11:00`);
    // A booked slot has the same yellow, so the colour alone does not tell the two apart; the text
    // line checked before it does.
    await expect(slotFill(page, '11:00')).toHaveCSS('background-color', BRAND_YELLOW);
    await shot(page, '04-slot-chosen');

    // The code and the expiry time are made by the server, so they are taken from its reply and
    // then looked for on the success page.
    const commit = page.waitForResponse((r) => r.url().includes('/api/appointment/commit'));
    await seen(page, '立即预约').click();
    const receipt = ((await (await commit).json()) as Envelope<{ code: string; overdueTime: string }>).data;
    await expect(seen(page, '恭喜你，预约成功！')).toBeVisible();
    await expect(seen(page, FAT_LOSS)).toBeVisible();
    await expect(seen(page, receipt.code)).toBeVisible();
    await expect(seen(page, `有效期至 ${receipt.overdueTime}`)).toBeVisible();
    await expect(page.getByTestId('trip-bar-code').locator('svg')).toBeVisible();
    await shot(page, '05-success');
    await expectAccessible(page, 'booking success');

    await seen(page, '查看订单').click();
    await expect(seen(page, '适用门店')).toBeVisible();
    // The same code on the order page shows that it is the booking just made and not another one
    // of this member.
    await expect(seen(page, receipt.code)).toBeVisible();
    await expect(seen(page, '栖跃坊·武林广场店')).toBeVisible();
    await shot(page, '06-order-detail');
    await expectAccessible(page, 'trip detail');

    await seen(page, '取消订单').click();
    await expect(seen(page, '您是否确认取消当前预约？')).toBeVisible();
    await shot(page, '07-cancel-dialog');
    await expectAccessible(page, 'cancel dialog');
    // Here the request is awaited instead of the reply, because the check is about which booking
    // is being cancelled. The outcome is read from the page afterwards.
    const cancel = page.waitForRequest((r) => r.url().includes('/api/appointment/cancel'));
    await seen(page, '确认取消').click();
    expect(new URL((await cancel).url()).searchParams.get('code')).toBe(receipt.code);
    await expect(seen(page, '课程取消成功')).toBeVisible();
    await expect(seen(page, '健身热讯')).toBeVisible();
    await shot(page, '08-back-on-tabs');

    // The booking is gone: the same slot can be chosen again.
    await openCoach(page, '林啸');
    await switchCourse(page, FAT_LOSS);
    await pickDay(page, 2);
    // A slot that is neither booked nor chosen has a transparent background, which computes to
    // rgba(0, 0, 0, 0).
    await expect(slotFill(page, '11:00')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await slot(page, '11:00').click();
    await expect(chosenLine(page)).toHaveText(`已选择：${dateText(2)} 11:00`);
  });

  test('a course the member has not bought offers the shop; "否" keeps the page', async ({
    page,
    request,
    backEnd,
  }) => {
    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    await openCoach(page, '苏晴');
    await expect(page.getByTestId('course-line')).toContainText(PILATES);
    // Tomorrow at 10:00 the member has a strength lesson already; 11:00 is free for them.
    await pickDay(page, 1);
    await slot(page, '11:00').click();
    await seen(page, '立即预约').click();
    await expect(seen(page, '暂未购买该课程，是否立即购买？')).toBeVisible();
    await shot(page, '09-purchase-prompt');
    await expectAccessible(page, 'purchase prompt');

    await seen(page, '否').click();
    await expect(seen(page, '暂未购买该课程，是否立即购买？')).toHaveCount(0);
    await expect(seen(page, '预约信息')).toBeVisible();
    // Answering "否" keeps the date and the time, so the next press on "立即预约" brings the prompt
    // back without a slot being picked again.
    await expect(chosenLine(page)).toHaveText(`已选择：${dateText(1)} 11:00`);

    // "是" leads to the shop.
    await seen(page, '立即预约').click();
    await seen(page, '是').click();
    await expect(page.getByTestId('shop-page')).toBeVisible();
    await expect(seen(page, '课程课包')).toBeVisible();
    await shot(page, '10-shop');
  });

  test('a slot booked by another member is drawn booked and cannot be chosen', async ({
    page,
    request,
    backEnd,
  }) => {
    // The other member's booking is made over the API alone, and each reply gives the id the next
    // call needs: the coach, then the course, then the time, then the commit. The page is opened
    // only afterwards, so the slot list it loads for day 3 already contains the booking.
    const other = await backEnd.loginToken(OTHER_MEMBER);
    const coaches = await api<{ coachId: number; coachName: string }[]>(
      request,
      other,
      `/appointment/getPrivateCoachList?roomId=1&dateTime=${dateText(0)}`,
    );
    const coach = coaches.find((c) => c.coachName === '林啸');
    expect(coach).toBeTruthy();
    const courses = await api<{ list: { name: string; coachSubjectId: number }[] }>(
      request,
      other,
      `/subject/getPrivateSubject?coachId=${coach!.coachId}`,
    );
    const strength = courses.list.find((c) => c.name === STRENGTH)!;
    const slots = await api<{ timeDictId: number; name: string }[]>(
      request,
      other,
      `/appointment/getPrivateTimeList?coachSubjectId=${strength.coachSubjectId}&dateTime=${dateText(3)}`,
    );
    const taken = slots.find((s) => s.name === '16:00')!;
    await api(
      request,
      other,
      `/appointment/commit?dateTime=${dateText(3)}&timeDictId=${taken.timeDictId}&coachSubjectId=${strength.coachSubjectId}`,
    );

    const token = await backEnd.loginToken(MEMBER);
    await openHome(page, token, { request, lastRoom: 1 });
    await openCoach(page, '林啸');
    await pickDay(page, 3);
    await expect(slotFill(page, '16:00')).toHaveCSS('background-color', BRAND_YELLOW);
    await expect(slot(page, '16:00')).toHaveAccessibleName('16:00 已约');
    // The free neighbour is the comparison: without it, a grid drawn yellow throughout would pass.
    await expect(slotFill(page, '15:00')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The click on the booked slot must change nothing, so the line still ends after the date.
    await slot(page, '16:00').click();
    await expect(chosenLine(page)).toHaveText(`已选择：${dateText(3)} `);
    await shot(page, '11-slot-booked-by-another');
    // With no slot held, pressing the button asks for a time instead of booking one.
    await seen(page, '立即预约').click();
    await expect(seen(page, '请选择活动时间')).toBeVisible();
  });
});
