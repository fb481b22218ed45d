import { describe, expect, it } from 'vitest';

import { HomePage } from '../pages/HomePage';
import { NameCompetitionPage } from '../pages/NameCompetitionPage';
import { RulesPage } from '../pages/RulesPage';
import { importLeagues } from '../support/feed';
import { openSignedIn } from '../support/homeJourney';
import { withJourney } from '../support/journey';
import { overflowingElements } from '../support/standings';
import { press, typeInto } from '../support/typing';

describe('house rules while creating, on the narrowest phone', () => {
  const journey = withJourney('house-rules-narrow', { demoFeed: false });

  it('state their limits up front and show each refusal beside its field, in view', async () => {
    const { page, server, shot } = journey();
    await importLeagues(server);
    await page.setViewportSize({ width: 320, height: 640 });
    await openSignedIn(page, server, '+16502530312', 'Hana');
    await new HomePage(page).pickSport('NFL');
    const shortRules = new RulesPage(page);
    await shortRules.waitUntilShown();
    await shortRules.gotIt();
    const naming = new NameCompetitionPage(page);
    await naming.waitUntilShown();

    // Forward without a name, then a name: the stale "Enter Name" goes.
    await naming.forward();
    await page.getByText('Enter Name', { exact: true }).waitFor();
    await naming.typeName('Tight Sharks');
    await expect.poll(() => page.getByText('Enter Name', { exact: true }).locator('visible=true').count()).toBe(0);

    await press(page.getByRole('button', { name: /^House rules\b/ }));
    await page.getByText('From $500 to $10,000', { exact: true }).waitFor();
    await typeInto(page.getByLabel('WEEKLY BANKROLL', { exact: true }), '20000', { clear: true });
    await shot('the limits stated before pressing on');
    await naming.forward();
    const refusal = page.getByText('The weekly bankroll must be a whole amount from $500 to $10,000.', { exact: true });
    await refusal.waitFor();
    // The field to change takes the focus and comes into view, its refusal right above it.
    await page.waitForTimeout(600);
    const box = await refusal.boundingBox();
    const field = await page.getByLabel('WEEKLY BANKROLL', { exact: true }).boundingBox();
    expect(box && field).toBeTruthy();
    expect(field!.y - (box!.y + box!.height)).toBeGreaterThanOrEqual(0);
    expect(field!.y - (box!.y + box!.height)).toBeLessThan(24);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(field!.y + field!.height).toBeLessThanOrEqual(640);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('WEEKLY BANKROLL');
    expect(await overflowingElements(page)).toEqual([]);
    await shot('the refusal beside its field at 320 px');
  });
});
