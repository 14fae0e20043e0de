import type { BrowserContext } from 'playwright-core';

/**
 * Stores a session the way the web build keeps it: the token in the secure-storage stand-in, the
 * rest as JSON preferences. A script text, so the test's transpiler cannot touch what runs in the page.
 */
export async function storeSession(context: BrowserContext, token: string, userId: string): Promise<void> {
  const values = {
    'kivo.secure.accessToken': token,
    userId: JSON.stringify(userId),
    onboardingComplete: 'true',
    light_theme_enabled: 'false',
  };
  await context.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(values)})) localStorage.setItem(key, value);`,
  });
}
