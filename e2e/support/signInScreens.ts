// Signing up through the app's own screens, for journeys that are about what follows.
import type { Page } from 'playwright-core';

import { PhoneConfirmPage } from '../pages/PhoneConfirmPage';
import { PhoneNumberPage } from '../pages/PhoneNumberPage';
import { SetNamePage } from '../pages/SetNamePage';

import type { TestServer } from './server';

export interface NewPerson {
  phone: { typed: string; e164: string };
  name: string;
  email: string;
  /** As the date dialog takes it, e.g. "1990-04-12". */
  birthDate: string;
}

/**
 * From the phone number screen through the code and the first-run set-up, typed as a person does.
 * `shot`, when given, pictures the typed number and the typed details before each is sent.
 */
export async function signInThroughTheScreens(
  page: Page,
  server: TestServer,
  person: NewPerson,
  shot?: (step: string) => Promise<void>,
): Promise<void> {
  const phoneNumber = new PhoneNumberPage(page);
  await phoneNumber.waitUntilShown();
  await phoneNumber.enterNumber(person.phone.typed);
  await shot?.('phone number typed');
  await phoneNumber.next();
  const confirm = new PhoneConfirmPage(page);
  await confirm.waitUntilShown();
  await confirm.enterCode(await server.latestCode(person.phone.e164));

  const setName = new SetNamePage(page);
  await setName.waitForNameStep();
  await setName.enterName(person.name);
  await setName.next();
  await setName.waitForEmailStep();
  await setName.typeEmail(person.email);
  await setName.pickBirthDate(person.birthDate);
  await shot?.('first-run set-up typed');
  await setName.next();
}
