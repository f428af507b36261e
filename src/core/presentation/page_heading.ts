import { useEffect, useRef } from 'react';

const appName = 'Tallora';

/**
 * The heading of a page opened on top of home: the tab's title names the page, and the focus
 * starts on the heading, so a screen reader announces the new page instead of staying on a
 * control of the one before. Give the heading the returned ref and `tabIndex={-1}`.
 */
export function usePageHeading<T extends HTMLElement>(title: string) {
  const heading = useRef<T>(null);
  useEffect(() => {
    // Home without an organization is headed by the app's name alone.
    document.title = title && title !== appName ? `${title} · ${appName}` : appName;
    return () => {
      document.title = appName;
    };
  }, [title]);
  useEffect(() => {
    // Unless something of the page (a field with autofocus) took it already; the control
    // tapped on the page before is gone, which leaves the focus on the body.
    const active = document.activeElement;
    if (active === null || active === document.body)
      heading.current?.focus({ preventScroll: true });
  }, []);
  return heading;
}
