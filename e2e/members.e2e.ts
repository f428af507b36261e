/*
 * Follows the People page and the screens around it as the owner and as Tomás, a salesperson:
 * inviting, leaving, refused changes to the last owner, business details and the invitation link.
 * Most tests reach the list through openPeople and then find a person or an invitation with tile.
 * Each works in a context of its own, closed at the end. The screenshots are taken along the way;
 * the results rest on the texts, roles, paths and positions that are checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, phonePage, screenshot } from './browser';
import { goInside, onHome, organizationName, settle, sharedBrowser, signInAsTomas } from './demo';

const browser = sharedBrowser();

/**
 * Starts from the home page, so the page must already be in the app. Waiting for the heading and
 * then the "Members" text means that callers begin with the list's section drawn.
 */
async function openPeople(page: Page): Promise<void> {
  await onHome(page);
  await page.getByRole('button', { name: 'People', exact: true }).click();
  await page.getByRole('heading', { name: `People · ${organizationName}` }).waitFor();
  await page.getByText('Members', { exact: true }).first().waitFor();
}

/**
 * Matches any list item that contains the text, whatever its case, so it finds members and pending
 * invitations alike. Adding "(you)" to the name narrows it to the signed-in person's own tile.
 */
function tile(page: Page, name: string) {
  return page.getByRole('listitem').filter({ hasText: name });
}

describe('people', () => {
  it('lets the owner invite someone and see the pending invitation', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await openPeople(page);
    await tile(page, 'Rodrigo Brenes (you)').waitFor();
    await page.getByText('No pending invitations.').waitFor();
    await screenshot(page, 'members-owner');

    await page.getByRole('button', { name: 'Invite' }).click();
    const dialog = page.getByRole('dialog', { name: 'Invite someone' });
    // The spaces around the address must not reach the message: one kept at the end would come
    // between the address and the full stop, and the text awaited below would not be found. Text
    // matching ignores case, so the invitation is found whichever way its capitals are shown.
    await dialog.getByLabel('Email').fill('  Ana@Example.com ');
    // No role is chosen in this test, so "member" is the preselected one, and the invitation is
    // listed with that role.
    expect(await dialog.getByRole('button', { name: 'member' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await settle(page);
    await screenshot(page, 'members-invite-dialog');
    await dialog.getByRole('button', { name: 'Invite' }).click();

    const message = page.getByText('Invitation created for Ana@Example.com.');
    await message.waitFor();
    const invitation = tile(page, 'ana@example.com');
    await invitation.getByText('member · pending').waitFor();
    await settle(page);
    // The message floats above the Invite button, not under it.
    const bar = await message.boundingBox();
    const fab = await page.getByRole('button', { name: 'Invite' }).boundingBox();
    // y grows downwards, so the message's bottom edge may not pass the button's top edge: a
    // message at 600 that is 48 high ends at 648, and the button must start at 648 or lower on the
    // screen.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(fab!.y);
    await screenshot(page, 'members-invited');
    await context.close();
  });

  it('shows Tomás only "Leave organization" on his own tile and no Invite', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signInAsTomas(page);
    await openPeople(page);

    const own = tile(page, 'Tomás Araya (you)');
    // The counts below are read at once, without waiting. Seeing his tile first makes a count of 0
    // mean that the button is absent, not that the list is still to be drawn.
    await own.waitFor();
    expect(await page.getByRole('button', { name: 'Invite' }).count()).toBe(0);
    expect(await page.getByText('Pending invitations').count()).toBe(0);
    // Only his own tile has a menu.
    expect(await page.getByRole('button', { name: 'Member actions' }).count()).toBe(1);
    await own.getByRole('button', { name: 'Member actions' }).click();
    const entries = await page.getByRole('menu').getByRole('menuitem').allTextContents();
    // Comparing the whole list also fails on an extra entry, not just on a missing one.
    expect(entries).toEqual(['Leave organization']);
    await settle(page);
    await screenshot(page, 'members-salesperson-menu');

    // A salesperson reads the business details but cannot change them.
    // Inside the app: a reload would start the demo again as the owner.
    await goInside(page, '/business');
    // The notice is awaited first for the same reason: only then does finding no Save button say
    // something about the page.
    await page.getByText('Only owners and admins can change these.').waitFor();
    expect(await page.getByLabel('Business name').isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Save' }).count()).toBe(0);
    await context.close();
  });

  it('takes Tomás to the no-organization home page after he leaves', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await signInAsTomas(page);
    await openPeople(page);
    await tile(page, 'Tomás Araya (you)').getByRole('button', { name: 'Member actions' }).click();
    await page.getByRole('menuitem', { name: 'Leave organization' }).click();
    const dialog = page.getByRole('dialog', { name: 'Leave organization?' });
    await dialog.getByText(`You will lose access to ${organizationName}.`).waitFor();
    await dialog.getByRole('button', { name: 'Leave' }).click();

    await page
      .getByText('You are not part of an organization yet. Ask an owner or admin to invite you.')
      .waitFor();
    // The test never navigates after confirming; the app itself has moved from the People page to
    // the home page.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('heading', { level: 1, name: 'Tallora' }).waitFor();
    expect(await page.getByRole('button', { name: 'People', exact: true }).count()).toBe(0);
    await screenshot(page, 'members-left');
    await context.close();
  });

  it('keeps the only owner an owner and a member, in Spanish', async () => {
    const { context, page } = await phonePage(browser(), { language: 'es' });
    await page.goto(baseUrl());
    // The buttons, roles and messages are looked up by their Spanish names, so this test covers
    // the translated refusals too.
    await page.getByRole('button', { name: 'Personas', exact: true }).click();
    const own = tile(page, 'Rodrigo Brenes (usted)');
    await own.waitFor();
    await own.getByRole('button', { name: 'Acciones del miembro' }).click();
    await page.getByRole('menuitem', { name: 'Hacer miembro' }).click();
    await page.getByText('No se puede cambiar el rol del último propietario').waitFor();
    // After the refusal his tile must still show the owner role, so the message alone is not
    // enough to pass.
    await own.getByText('propietario').first().waitFor();

    // As a person would, after the menu has opened: a refused tap holds the list for a
    // double tap's length, and a script reopens the menu well within it.
    await own.getByRole('button', { name: 'Acciones del miembro' }).click();
    await settle(page);
    await page.getByRole('menuitem', { name: 'Salir de la organización' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salir' }).click();
    await page.getByText('No se puede eliminar al último propietario').waitFor();
    // A refused departure leaves him on the People page with his tile in place, where a successful
    // one, as in the test above, ends at the home page.
    expect(new URL(page.url()).pathname).toBe('/members');
    await own.waitFor();
    await context.close();
  });

  it('lets the owner change the business name, which heads the home page', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'Business details', exact: true }).click();
    const name = page.getByLabel('Business name');
    await name.waitFor();
    await screenshot(page, 'business-details-owner');
    await name.fill('  Distribuidora El Roble ');
    await page.getByRole('button', { name: 'Save' }).click();
    // The message is awaited before going back, so the heading is looked for only once the save
    // has been confirmed.
    await page.getByText('Business details saved.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { level: 1, name: 'Distribuidora El Roble' }).waitFor();
    await context.close();
  });

  it('checks an invitation link, drops its token and says when nothing is waiting', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(`${baseUrl()}/invite?token_hash=demo-token`);
    await page.getByText(/There is no invitation waiting for this account/).waitFor();
    // The path has to stay while the whole query goes, so a reload or a copied address no longer
    // carries the token. The wait also passes if the address has already changed.
    await page.waitForURL((url) => url.pathname === '/invite' && url.search === '');
    await screenshot(page, 'invite-nothing-waiting');
    await page.getByRole('button', { name: 'Continue' }).click();
    await onHome(page);
    await context.close();
  });

  it('looks right in dark mode and Spanish', async () => {
    // What is checked here is that the Spanish names are found under the dark scheme; the colours
    // themselves are left to the two screenshots.
    const { context, page } = await phonePage(browser(), { language: 'es', colorScheme: 'dark' });
    await page.goto(baseUrl());
    await onHome(page);
    await page.getByRole('button', { name: 'Personas', exact: true }).click();
    await page.getByRole('heading', { name: `Personas · ${organizationName}` }).waitFor();
    await tile(page, 'Rodrigo Brenes (usted)').waitFor();
    await screenshot(page, 'members-owner-dark-es');
    await page.getByRole('button', { name: 'Invitar' }).click();
    await page.getByRole('dialog').waitFor();
    // The dialog is given time to settle so that the screenshot shows it at rest.
    await settle(page);
    await screenshot(page, 'members-invite-dialog-dark-es');
    await context.close();
  });
});
