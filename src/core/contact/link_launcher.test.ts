/*
 * Checks which links may leave the app and how the browser launcher opens them. The fake window
 * pairs a scripted open() with the test environment's own document, so web links are observed
 * through the open spy and tel links through a patched anchor click.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserLinkLauncher, launchableLink } from './link_launcher';

describe('launchableLink', () => {
  // 'tel:' parses as a URL but has neither path nor query, so it is refused. 'not a link' and ''
  // make the URL constructor throw, which also ends in null.
  it.each([
    ['https://wa.me/50688881234?text=Hola', true],
    ['http://example.com/a', true],
    ['tel:+50688881234', true],
    ['mailto:ventas@example.com?subject=Hola', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:', false],
    ['not a link', false],
    ['', false],
  ])('%j → %s', (link, ok) => {
    expect(launchableLink(link) !== null).toBe(ok);
  });
});

describe('createBrowserLinkLauncher', () => {
  // Pass an object to stand for the opened tab, or null for a blocked pop-up.
  function fakeWindow(opened: object | null) {
    const open = vi.fn(() => opened);
    return { win: { open, document } as unknown as Window, open };
  }

  it('opens a web link in a new tab and cuts the opener', async () => {
    // The opener starts as an object, so the null checked below can only come from the launcher.
    const tab = { opener: {} as unknown };
    const { win, open } = fakeWindow(tab);
    await expect(
      createBrowserLinkLauncher(win)('https://wa.me/50688881234?text=Hola'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/50688881234?text=Hola', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked pop-up as not opened', async () => {
    const { win } = fakeWindow(null);
    await expect(createBrowserLinkLauncher(win)('https://example.com')).resolves.toBe(false);
  });

  it('hands tel links to the system through a link click', async () => {
    const { win, open } = fakeWindow(null);
    const clicked: string[] = [];
    // The stub records the address instead of following it. It has to be a plain function, because
    // `this` is the clicked anchor.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    await expect(createBrowserLinkLauncher(win)('tel:+50688881234')).resolves.toBe(true);
    spy.mockRestore();
    expect(clicked).toEqual(['tel:+50688881234']);
    expect(open).not.toHaveBeenCalled();
    // The launcher's temporary anchor must be gone once the click is done.
    expect(document.querySelector('a')).toBeNull();
  });

  it('refuses other schemes without opening anything', async () => {
    const { win, open } = fakeWindow({});
    await expect(createBrowserLinkLauncher(win)('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
