/*
 * Drives sign-in and the first onboarding steps in a phone-sized browser, checking what is kept
 * when the user goes back and how many verification requests a wrong code causes. Each test takes
 * its own number from freshPhone, submits it on the login page and reads the code through
 * lastCodeFor, so that read has to come after the submit. The URL assertions between steps also
 * act as waits: the next action starts only once the expected screen's address is there.
 */
import { expect, test } from '@playwright/test';
import { freshPhone, lastCodeFor, openLogin } from './support/sign_in';

test.use({ viewport: { width: 412, height: 915 } });

test('back from the code screen returns to the number screen with the number kept, and back from the first wizard step to the welcome screen', async ({ page }) => {
  const phone = freshPhone();
  await openLogin(page);
  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  // This first code is never typed in. It is kept to be compared with the one read after the
  // number is submitted again.
  const code = await lastCodeFor(phone);

  // Uses the browser's own history, so it depends on the code screen having an entry of its own
  // after the number screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('MOBILE NUMBER')).toHaveValue(phone);

  await page.getByRole('button', { name: 'Continue securely' }).click();
  await expect(page).toHaveURL(/\/login\/otp$/);
  const second = await lastCodeFor(phone, 2);
  // Submitting the same number again has to produce a new code; a repeat of the first one fails
  // here.
  expect(second).not.toBe(code);
  // No button is pressed after this: filling the field has to be enough to reach the welcome
  // screen.
  await page.getByLabel('One-time password').fill(second);
  await expect(page).toHaveURL(/\/welcome$/);

  await page.getByRole('button', { name: 'Begin your journey' }).click();
  await expect(page).toHaveURL(/\/onboarding\/personal$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Begin your journey' })).toBeVisible();
});

test('the wizard keeps every step’s choices when going back and on again', async ({ page }) => {
  const phone = freshPhone();
  await openLogin(page);
  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  await page.getByLabel('One-time password').fill(await lastCodeFor(phone));
  await expect(page).toHaveURL(/\/welcome$/);

  // A name typed, then back before going on: it is there when the step opens again.
  await page.getByRole('button', { name: 'Begin your journey' }).click();
  await page.getByLabel('YOUR NAME').fill('Nadia');
  // This is the BACK button drawn by the app, not the browser's history as in the test above. Both
  // have to lead to the welcome screen.
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Begin your journey' }).click();
  await expect(page.getByLabel('YOUR NAME')).toHaveValue('Nadia');
  await page.getByRole('button', { name: 'Choose my habits' }).click();
  await expect(page).toHaveURL(/\/onboarding\/habits$/);
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByLabel('YOUR NAME')).toHaveValue('Nadia');

  // The chain of profile steps: choices made and left by back, or by going on, stay.
  await page.goto('/onboarding/current');
  // The goto above is a full page load that leaves the habits step behind. The choices checked
  // from here on are made after that load, so these checks say nothing about surviving a reload.
  await page.getByRole('radio', { name: /I keep trying but not moving/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/onboarding\/desired$/);
  // Two choices are pressed so that the later checks prove both are kept, not just the last. Names
  // match by substring unless exact is set, so a longer label containing the word would match too.
  await page.getByRole('button', { name: 'Focused', exact: true }).click();
  await page.getByRole('button', { name: 'Healthy', exact: true }).click();
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page).toHaveURL(/\/onboarding\/current$/);
  await expect(page.getByRole('radio', { name: /I keep trying but not moving/ })).toBeChecked();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'Focused', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Healthy', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/onboarding\/story$/);
  // The text is left by BACK without Next ever being pressed, so it has to be kept on that way out
  // as well.
  await page.getByRole('textbox').fill('Evenings are hard.');
  await page.getByRole('button', { name: 'BACK' }).click();
  await expect(page.getByRole('button', { name: 'Healthy', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('textbox')).toHaveValue('Evenings are hard.');
});

test('one wrong code costs one try, however it is submitted', async ({ page }) => {
  const phone = freshPhone();
  const verifies: string[] = [];
  // Has to be attached before the code is typed, since requests sent earlier are not replayed to a
  // listener. Each matching request adds one entry, whatever the answer to it.
  page.on('request', (r) => {
    if (r.url().endsWith('/verify_otp.php')) verifies.push(r.postData() ?? '');
  });
  await openLogin(page);
  await page.getByLabel('MOBILE NUMBER').fill(phone);
  await page.getByRole('button', { name: 'Continue securely' }).click();
  const code = await lastCodeFor(phone);
  // Guarantees a wrong code: if the real one happens to be 000000, 111111 is typed, otherwise
  // 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  const field = page.getByLabel('One-time password');
  // Six digits verify by themselves; the habitual tap on the button that follows sends nothing more.
  await field.pressSequentially(wrong);
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await expect(page.getByText('The code is incorrect. You have 4 attempts left.')).toBeVisible();
  // The same rejected code is submitted once more. The message would look alike either way, so the
  // count below is what shows that no second request went out.
  await page.getByRole('button', { name: 'Verify and continue' }).click();
  await expect(page.getByText('You have 4 attempts left.')).toBeVisible();
  expect(verifies).toHaveLength(1);
  // pressSequentially types into whatever the field holds, so the six old digits are cleared
  // first.
  await field.fill('');
  await field.pressSequentially(code);
  await expect(page).toHaveURL(/\/welcome$/);
  // One request for the wrong code and one for the right one, although the button was tapped twice
  // in between.
  expect(verifies).toHaveLength(2);
});
