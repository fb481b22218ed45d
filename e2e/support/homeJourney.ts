// Steps that the home and invitation journeys share: a signed-in page, and creating a competition through the app.
import type { SessionResponse } from '@pickvale/core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { HomePage } from '../pages/HomePage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { RulesPage } from '../pages/RulesPage';

import { savedSession, signInWithName } from './apiSignIn';
import { newPhoneContext } from './browser';
import type { TestServer } from './server';

/** Opens the app on `page` as a signed-in user with a name, at the home screen. */
export async function openSignedIn(page: Page, server: TestServer, phoneNumber: string, name: string): Promise<SessionResponse> {
  const session = await signInWithName(server, phoneNumber, name);
  await page.goto('/');
  await page.evaluate((saved) => localStorage.setItem('pickvale.session', saved), savedSession(session));
  await page.reload();
  await new HomePage(page).waitUntilShown();
  return session;
}

/** A second person on the same server: a phone-sized context of their own, signed in at the home screen. */
export async function secondPerson(
  browser: Browser,
  server: TestServer,
  phoneNumber: string,
  name: string,
): Promise<{ context: BrowserContext; page: Page; session: SessionResponse }> {
  const context = await newPhoneContext(browser, server.baseUrl);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const session = await openSignedIn(page, server, phoneNumber, name);
  return { context, page, session };
}

/** From the home screen: a sport card, the short rules, the name, and the success view. */
export async function createThroughApp(page: Page, sport: string, name: string): Promise<NameCompetitionPage> {
  await new HomePage(page).pickSport(sport);
  const rules = new RulesPage(page);
  await rules.waitUntilShown();
  await rules.gotIt();
  const naming = new NameCompetitionPage(page);
  await naming.waitUntilShown();
  await naming.typeName(name);
  await naming.forward();
  await naming.waitForSuccess(name);
  return naming;
}

