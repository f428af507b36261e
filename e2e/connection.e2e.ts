/*
 * Cuts the network, or blocks single script files, to see how the app copes when code it loads on
 * demand can't be fetched. The first test relies on the quote page being fetched ahead of time.
 * The other two abort the request for one file, check the message, then lift the block and try
 * again on the same page.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, phonePage } from './browser';
import { onHome, openTab, sharedBrowser } from './demo';

const browser = sharedBrowser();
const needsConnection = 'This needs a connection. Try again when you are online.';

describe('the connection drops after start', () => {
  it('still opens a quote: its page was fetched ahead', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    await page.goto(baseUrl());
    await onHome(page);
    // Lets the fetching ahead finish before the connection is cut.
    await page.waitForLoadState('networkidle');
    await openTab(page, 'Quotes');
    await page.getByText('Pulpería La Esperanza').first().waitFor();
    await context.setOffline(true);
    await page.getByText('Pulpería La Esperanza').first().click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    // The Back button shows that the quote page opened; this adds that no connection message came
    // with it.
    expect(await page.getByText(needsConnection).count()).toBe(0);
    await context.close();
  });

  it('says so when a page cannot be fetched, fetches once per try, and opens on Retry', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    // The file name carries a hash that changes between builds, so the pattern matches whatever
    // stands between the dash and the ending.
    const blocked = /\/assets\/quote_page-[^/]*\.js$/;
    let attempts = 0;
    await page.route(blocked, (route) => {
      attempts += 1;
      return route.abort('internetdisconnected');
    });
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Quotes');
    await page.getByText('Pulpería La Esperanza').first().click();
    await page.getByText(needsConnection).waitFor();
    // The count when the message appears. If it is the same a second later, nothing is retrying in
    // the background.
    const shown = attempts;
    await page.waitForTimeout(1000);
    // No fetching in a loop behind the message: one try ahead, one for the tap, at most.
    expect(attempts).toBe(shown);
    expect(attempts).toBeLessThanOrEqual(2);

    // The block must go before the tap on Retry, or the new request would be aborted as well.
    await page.unroute(blocked);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    expect(new URL(page.url()).pathname).toMatch(/^\/quotes\//);
    await context.close();
  });

  it('says so when the first "Share PDF" cannot fetch the writer, and shares on the next tap', async () => {
    const { context, page } = await phonePage(browser(), { language: 'en' });
    const blocked = /\/assets\/pdf_quote_builder-[^/]*\.js$/;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.goto(baseUrl());
    await onHome(page);
    await openTab(page, 'Quotes');
    await page.getByText('Pulpería La Esperanza').first().click();
    const share = page.getByRole('button', { name: 'Share PDF' });
    await share.click();
    await page.getByText(needsConnection).waitFor();
    // A failed fetch must give the connection message and not the general one.
    expect(await page.getByText('Something went wrong.').count()).toBe(0);

    await page.unroute(blocked);
    // Waits until the button can be tapped again after the failed try.
    await expect.poll(() => share.isEnabled()).toBe(true);
    // Listening starts before the tap so that a quick download isn't missed.
    const download = page.waitForEvent('download');
    await share.click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await context.close();
  });
});
