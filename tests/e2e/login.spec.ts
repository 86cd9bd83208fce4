/*
 * Walks through consent, sign-in, sign-up and password recovery in the browser, against a
 * simulated server whose mailbox, request list and faults the tests read and set through the world
 * fixture. Codes are taken from that mailbox and typed into the forms as a user would. Results are
 * read from short messages, the toasts, and from the page that is then on top. Only one toast
 * shows at a time, so a test that expects a second one first waits for the earlier one to go. Two
 * further groups repeat the pages in German and Chinese to check the texts and the language
 * choice.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { RESEND_WAIT_MS } from '../../sim/accounts';
import { DEMO_ACCOUNT } from '../../sim/seed';
import { expect, test } from './fixtures';
import { swipe } from './touch';

/**
 * Limits the search to the page on top, since the login guide stays in the stack below the pages
 * opened from it.
 */
const top = (page: Page, name: string) => page.locator(`.qel-page-top [data-page="${name}"]`);
/**
 * The test id sits on the row around the field; the typing and the placeholder belong to the input
 * inside it.
 */
const field = (scope: Locator, testId: string) => scope.getByTestId(testId).locator('input');
/**
 * Matches by the ARIA role status, so an assertion on its count also tells when the message has
 * gone.
 */
const toast = (page: Page) => page.getByRole('status');

async function agreeOnce(page: Page) {
  // The tick box toggles, so this is for a start where it is still empty. Without the tick,
  // signing in, signing up or recovering a password brings up the agreement dialog first.
  await page.getByTestId('protocol-tick').click();
  await expect(page.getByTestId('protocol-tick')).toHaveAttribute('aria-checked', 'true');
}

/**
 * Expects the login guide on top and the agreement ticked, and returns right after the tap on the
 * button. The caller waits for the outcome, be it a toast or the home page.
 */
async function signIn(page: Page, account: string, password: string) {
  const guide = top(page, 'login-guide');
  await field(guide, 'login-account').fill(account);
  await field(guide, 'login-password').fill(password);
  await guide.locator('.login-submit').click();
}

test.describe('signing in', () => {
  test('a first start shows the login guide once the consent is given', async ({ page, openApp }) => {
    await openApp({ firstStart: true });
    // Title marks are Chinese punctuation; an English consent names the agreement plainly.
    await expect(page.getByTestId('agree-link')).toHaveText('User Agreement and Privacy Policy');
    await page.getByTestId('agree').click();
    await expect(page.locator('[data-page="login-guide"]')).toBeVisible();
    await expect(page.getByTestId('language-button')).toHaveText('English');
  });

  test('the agreement must be ticked: cancel keeps the box empty, confirm ticks it and goes on', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    const guide = top(page, 'login-guide');
    await field(guide, 'login-account').fill(DEMO_ACCOUNT.username);
    await field(guide, 'login-password').fill(DEMO_ACCOUNT.password);
    // Empties the record of requests, so that the check below sees only what the tap on the button
    // sent.
    world.world.requests = [];
    await guide.locator('.login-submit').click();
    const dialog = page.getByTestId('protocol-dialog');
    await expect(dialog).toContainText('please read and agree to the User Agreement and Privacy Policy');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('protocol-tick')).toHaveAttribute('aria-checked', 'false');
    // The filled-in form must not reach the server while the agreement is refused: no recorded
    // path may contain "login".
    expect(world.world.requests.filter((r) => r.path.includes('login'))).toEqual([]);

    // The account and password are still in their fields, so confirming goes on to sign in without
    // typing them again.
    await guide.locator('.login-submit').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible();
    // The tick was stored and survives a restart.
    await page.evaluate(() => localStorage.removeItem('kv:SpUtils.userInfo'));
    await page.reload();
    await expect(page.getByTestId('protocol-tick')).toHaveAttribute('aria-checked', 'true', {
      timeout: 8000,
    });
  });

  test('a wrong password is refused and the guide stays; the right one signs in and a reload keeps it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await agreeOnce(page);
    await signIn(page, DEMO_ACCOUNT.username, 'Wrong9999');
    await expect(toast(page)).toHaveText('Incorrect account or password');
    await expect(top(page, 'login-guide')).toBeVisible();
    // The refusal has to disappear first, or the "Signed in" message could be dropped.
    await expect(toast(page)).toHaveCount(0);
    // Only the password is typed again; the account name has stayed in its field after the
    // refusal.
    await field(top(page, 'login-guide'), 'login-password').fill(DEMO_ACCOUNT.password);
    await top(page, 'login-guide').locator('.login-submit').click();
    await expect(toast(page)).toHaveText('Signed in');
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible();
    await page.reload();
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible({ timeout: 8000 });
    // The home page alone would not prove the point, so the login guide must also be absent from
    // the whole stack.
    await expect(page.locator('[data-page="login-guide"]')).toHaveCount(0);
  });

  test('sign-up by e-mail with the mailed code, then sign-in with the new account', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await agreeOnce(page);
    await page.getByTestId('go-register').click();
    const form = top(page, 'register');
    await expect(form).toBeVisible();
    await form.getByTestId('register-country').click();
    // The country list opens as a page of its own on top of the form, and choosing a row returns
    // to the form.
    await page.locator('.qel-page-top .qel-country-row', { hasText: 'Germany' }).click();
    await expect(form.getByTestId('register-country')).toHaveText('Germany');
    await field(form, 'register-email').fill('sun@example.org');
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('The verification code has been sent');
    // One toast at a time: the next one would be dropped while this one shows.
    await expect(toast(page)).toHaveCount(0);
    // The cast hides a missing mail from the type checker only; the pattern on the next line fails
    // if no code was sent.
    const code = world.world.mailbox.lastCodeTo('sun@example.org') as string;
    expect(code).toMatch(/^\d{6}$/);
    await field(form, 'register-code').fill(code);
    await field(form, 'register-password').fill('Sunny123');
    await field(form, 'register-repassword').fill('Sunny123');
    await form.locator('.register-submit').click();
    await expect(toast(page)).toHaveText('Registration complete');
    await expect(top(page, 'login-guide')).toBeVisible();
    // Waits for the registration message to clear, so that the toast of the sign-in that follows
    // has room.
    await expect(toast(page)).toHaveCount(0);
    await signIn(page, 'sun@example.org', 'Sunny123');
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible();
  });

  test('choosing China makes the account a phone number and the code goes by SMS', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await agreeOnce(page);
    await page.getByTestId('go-register').click();
    const form = top(page, 'register');
    await form.getByTestId('register-country').click();
    await page.locator('.qel-page-top .qel-country-row', { hasText: 'China' }).click();
    await expect(form.getByTestId('register-phone')).toBeVisible();
    await expect(form.getByTestId('register-email')).toHaveCount(0);
    await field(form, 'register-phone').fill('13912345678');
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('The verification code has been sent');
    // Compares the whole list of sent messages, so a second message or a copy by e-mail would fail
    // as well.
    expect(world.world.mailbox.sent.map((m) => [m.channel, m.to])).toEqual([['sms', '13912345678']]);
  });

  test('the send-code button counts down, a tap meanwhile sends nothing, and after 120 s it sends again', async ({
    page,
    openApp,
    world,
  }) => {
    // The clock is installed before the app opens, so that the timers of the start and of the
    // countdown run on it.
    await page.clock.install();
    await openApp();
    // Moves the app through its opening screens, which wait on the clock that is now controlled by
    // the test.
    await page.clock.runFor(2500);
    await agreeOnce(page);
    await page.getByTestId('go-forget').click();
    const form = top(page, 'forget-guide');
    await field(form, 'forget-account').fill('demo@lumera.app');
    const button = form.getByTestId('send-code');
    await button.click();
    await expect(button).toHaveText('Resend(120s)');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('Resend(119s)');
    // With the second that has passed above, three seconds are gone: 120 - 3 = 117, the number the
    // message names.
    await page.clock.runFor(2000);
    await button.click();
    await expect(toast(page)).toHaveText('117 s until you can request a new code');
    expect(world.world.mailbox.sent).toHaveLength(1);
    // Brings the total to 1 + 2 + 117 = 120 seconds, the end of the countdown.
    await page.clock.runFor(117_000);
    await expect(button).toHaveText('Get code');
    // The browser's clock does not move the simulated server. Its mailbox has to be advanced by
    // the same waiting time, or it could still refuse the second code.
    world.world.mailbox.advance(RESEND_WAIT_MS);
    await button.click();
    await expect(button).toHaveText('Resend(120s)');
    expect(world.world.mailbox.sent).toHaveLength(2);
  });

  test('a refused code request leaves the button ready; rows: passwords hidden with an eye, no clear button on the code', async ({
    page,
    openApp,
    world,
  }) => {
    await openApp();
    await agreeOnce(page);
    await page.getByTestId('go-register').click();
    const form = top(page, 'register');
    await field(form, 'register-email').fill('sun@example.org');
    world.world.faults.set('email/send/sms', { mode: 'refused', remaining: 1 });
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('Network error. Please try again later.');
    // The countdown starts only after a code was really sent; after a refusal the user can try
    // again at once.
    await expect(form.getByTestId('send-code')).toHaveText('Get code');
    expect(world.world.mailbox.sent).toEqual([]);

    const password = field(form, 'register-password');
    await password.fill('Sunny123');
    await expect(password).toHaveAttribute('type', 'password');
    // The eye changes the input's type from password to text, which is what makes the typed
    // characters readable.
    await form.getByTestId('register-password').locator('.qel-tf-eye').click();
    await expect(password).toHaveAttribute('type', 'text');
    await field(form, 'register-code').fill('123');
    // The code field has both text and focus at this moment, so the missing clear button belongs
    // to the row and is not due to an empty or idle field.
    await expect(form.getByTestId('register-code').locator('.qel-tf-clear')).toHaveCount(0);
    // The e-mail row was filled further up; once it has focus too, its clear button shows.
    await field(form, 'register-email').focus();
    await expect(form.getByTestId('register-email').locator('.qel-tf-clear')).toBeVisible();
  });

  test('password recovery by taps, then sign-in with the new password', async ({ page, openApp, world }) => {
    await openApp();
    await agreeOnce(page);
    await page.getByTestId('go-forget').click();
    const step1 = top(page, 'forget-guide');
    await field(step1, 'forget-account').fill(DEMO_ACCOUNT.username);
    await step1.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('The verification code has been sent');
    await expect(toast(page)).toHaveCount(0);
    // The code is fetched only after the toast has confirmed the sending, as the mailbox would
    // hold nothing before that.
    await field(step1, 'forget-code').fill(world.world.mailbox.lastCodeTo(DEMO_ACCOUNT.username) as string);
    await step1.locator('.forget-next').click();
    const step2 = top(page, 'forget-submit');
    await expect(step2).toBeVisible();
    await field(step2, 'reset-password').fill('Brand9new');
    await field(step2, 'reset-repassword').fill('Brand9new');
    await step2.locator('.reset-done').click();
    await expect(toast(page)).toHaveText('Updated successfully');
    await expect(top(page, 'login-guide')).toBeVisible();
    // Clears the way for the next message and makes sure the guide is uncovered before the new
    // password is tried.
    await expect(toast(page)).toHaveCount(0);
    await signIn(page, DEMO_ACCOUNT.username, 'Brand9new');
    await expect(page.locator('.qel-page-top [data-page="home-root"]')).toBeVisible();
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });
  // These paths are relative to the working directory, so the tests must be started from the
  // project's root. The texts come from two packs: the app's own and the one of the shared module.
  const de = JSON.parse(readFileSync('public/assets/json/de.json', 'utf8')) as {
    login: Record<string, string>;
  };
  const com = JSON.parse(readFileSync('public/packages/common_app_module/assets/json/de.json', 'utf8')) as {
    common: Record<string, string>;
    user: Record<string, string>;
  };

  test('every text of the sign-in pages comes from the German packs', async ({ page, openApp }) => {
    await openApp();
    const guide = top(page, 'login-guide');
    await expect(page.getByTestId('language-button')).toHaveText('Deutsch');
    await expect(field(guide, 'login-account')).toHaveAttribute('placeholder', de.login.accountPlaceholder);
    await expect(field(guide, 'login-password')).toHaveAttribute('placeholder', de.login.passwordPlaceholder);
    await expect(guide.locator('.login-submit')).toHaveText(de.login.login);
    // The agreement line is put together from four texts of the pack with single spaces between
    // them, so this checks the order and the joints as well as the words.
    await expect(guide.locator('.app-protocol')).toHaveText(
      `${de.login.agreedProtocol} ${de.login.userAgreement} ${de.login.and} ${de.login.privacyPolicy}`,
    );
    await expect(page.getByTestId('go-register')).toHaveText(de.login.goRegister);
    await expect(page.getByTestId('go-forget')).toHaveText(de.login.forgetpwd);

    // The agreement is still unticked on purpose: the tap brings up the dialog, whose German text
    // is checked, and confirming it goes on to the sign-up page.
    await page.getByTestId('go-register').click();
    await expect(page.getByTestId('protocol-dialog')).toContainText(de.login.notAgreePrompt);
    await page.getByRole('button', { name: com.common.confirm }).click();
    const form = top(page, 'register');
    await expect(page.locator('.qel-page-top .qel-app-bar-title')).toHaveText(de.login.goRegister);
    await expect(form.getByTestId('register-country')).toHaveText(de.login.countryPlaceholder);
    await expect(field(form, 'register-email')).toHaveAttribute('placeholder', de.login.inputEmailPrompt);
    await expect(field(form, 'register-code')).toHaveAttribute('placeholder', de.login.codePlaceholder);
    await expect(form.getByTestId('send-code')).toHaveText(de.login.getCode);
    await expect(field(form, 'register-repassword')).toHaveAttribute(
      'placeholder',
      de.login.passwordPlaceholderTwo,
    );
    await expect(form.locator('.register-submit')).toHaveText(de.login.register);
    await expect(form.locator('.app-rich-line')).toHaveText(`${de.login.haveAccount}${de.login.goLogin}`);
    // Submitting the empty form shows which field is checked first: the message is the one for the
    // missing e-mail, from the shared pack.
    await form.locator('.register-submit').click();
    await expect(toast(page)).toHaveText(com.user.emailNotEmpty);

    // Leaves the sign-up page by the simulated phone's back action. The agreement was accepted in
    // the dialog before, so the recovery page then opens without asking.
    await page.evaluate(() => (window as unknown as { __lumeraSim: { back(): void } }).__lumeraSim.back());
    await page.getByTestId('go-forget').click();
    const step1 = top(page, 'forget-guide');
    await expect(field(step1, 'forget-account')).toHaveAttribute('placeholder', de.login.inputEmailPrompt);
    await expect(step1.locator('.forget-next')).toHaveText(com.common.nextStep);
    await expect(step1.locator('.app-rich-line')).toHaveText(`${de.login.rememberPwd}${de.login.goLogin}`);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the consent wraps the agreement in title marks', async ({ page, openApp }) => {
    await openApp({ firstStart: true });
    await expect(page.getByTestId('agree-link')).toHaveText('《用户协议和隐私政策》');
  });

  test('the language sheet, saved on English, redraws the guide in English and stores the choice', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const guide = top(page, 'login-guide');
    await expect(page.getByTestId('language-button')).toHaveText('简体中文');
    await expect(field(guide, 'login-account')).toHaveAttribute('placeholder', '请输入账号');
    await page.getByTestId('language-button').click();
    const wheel = page.locator('[data-wheel="list"]');
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('简体中文');
    // boundingBox() gives null while the wheel is not visible, which the loop and the check after
    // it allow for.
    let box = await wheel.boundingBox();
    // Wait for the sheet to come to rest before the finger goes down.
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(60);
      const next = await wheel.boundingBox();
      if (next && box && Math.abs(next.y - box.y) < 0.5) break;
      box = next;
    }
    if (!box) throw new Error('no wheel');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Drags 96 pixels upwards from the middle of the wheel, which moves the selection down the
    // list to English. The next line confirms this before the choice is saved.
    await swipe(page, x, y, y - 96, { holdMs: 150 });
    await expect(wheel.locator('[aria-selected="true"]')).toHaveText('English');
    await page.locator('[data-picker="action"]').tap();
    // The guide below the sheet must redraw without a restart: the button, the placeholder and the
    // submit text all change in place.
    await expect(page.getByTestId('language-button')).toHaveText('English');
    await expect(field(guide, 'login-account')).toHaveAttribute(
      'placeholder',
      'Enter phone number or e-mail',
    );
    await expect(guide.locator('.login-submit')).toHaveText('Sign in');
    // The choice is also kept in the browser's storage, where a later start can find it.
    expect(await page.evaluate(() => localStorage.getItem('kv:USER_SETTED_LANG'))).toContain('en');
  });
});
