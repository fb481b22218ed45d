import { describe, expect, it } from 'vitest';

import { AllCompetitionsPage } from '../pages/AllCompetitionsPage';
import { HomePage } from '../pages/HomePage';
import { createCompetition } from '../support/competitions';
import { openSignedIn } from '../support/homeJourney';
import { homePhones } from '../support/homePhones';
import { withJourney } from '../support/journey';

const names = ['Alpha Aces', 'Bravo Bulls', 'Charlie Chiefs'] as const;

describe('reordering and deleting competitions', () => {
  const journey = withJourney('home-reorder');

  it('keeps a dragged order across screens and reloads, and drops a deleted competition from both lists', async () => {
    const { page, server, shot } = journey();
    const session = await openSignedIn(page, server, homePhones.reorder, 'Robin');
    // Created oldest first, so the newest-first list starts as Charlie, Bravo, Alpha.
    for (const name of [...names].reverse()) await createCompetition(server, session, 'nfl', name);
    const home = new HomePage(page);
    await home.card(names[2]).waitFor();
    for (const name of names) await home.card(name).waitFor();
    const first = await home.cardNames(names);
    await shot('home with three competitions');

    await home.viewAll();
    const all = new AllCompetitionsPage(page);
    await all.waitUntilShown();
    expect(await all.cardNames(names)).toEqual(first);
    await shot('all competitions');

    await all.dragBelowWithMouse(first[0], first[2]);
    const dragged = [first[1], first[2], first[0]];
    await expect.poll(() => all.cardNames(names), { timeout: 5000 }).toEqual(dragged);
    await shot('first dragged to the end with the mouse');

    await all.dragBelowWithTouch(dragged[0], dragged[2]);
    const touched = [dragged[1], dragged[2], dragged[0]];
    await expect.poll(() => all.cardNames(names), { timeout: 5000 }).toEqual(touched);
    await shot('first dragged to the end with a finger');

    await all.back();
    await home.waitUntilShown();
    await expect.poll(() => home.cardNames(names), { timeout: 5000 }).toEqual(touched);
    await shot('home shows the new order');

    await page.reload();
    await home.waitUntilShown();
    for (const name of names) await home.card(name).waitFor();
    expect(await home.cardNames(names)).toEqual(touched);
    await shot('the order survives a reload');

    await home.openDeleteDialog(touched[1]);
    await shot('delete dialog');
    await home.confirmDelete();
    await home.card(touched[1]).waitFor({ state: 'detached' });
    await shot('deleted from home');
    await home.viewAll();
    await all.waitUntilShown();
    await all.card(touched[0]).waitFor();
    expect(await page.getByRole('button', { name: touched[1], exact: true }).count()).toBe(0);
    await shot('gone from all competitions too');
  });
});
