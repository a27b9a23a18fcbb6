import type { Locator, Page } from 'playwright-core';

/** The welcome page of a fresh start, drawn by the server's welcoming section. */
export const welcomePage = (page: Page): Locator => page.locator('[data-testid="section"][data-section-type="welcoming"]').getByTestId('welcome-page');

/** Past the welcome page: its continue button gives way to the welcome screen (route "/on-boarding"), which is returned. */
export async function pastWelcomePage(page: Page): Promise<Locator> {
  await welcomePage(page).getByTestId('welcome-page-bottom-bar').getByTestId('continue-button').tap();
  const welcoming = page.getByTestId('on-boarding-welcome').getByTestId('welcoming-screen');
  await welcoming.waitFor();
  return welcoming;
}
