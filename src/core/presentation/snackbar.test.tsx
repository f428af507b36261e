/*
 * Renders SnackbarHost, sends it messages through the messenger on its ref, and finds the bar in
 * the page by text, role, style and class. The cases follow messages from the queue to their
 * closing, then the bar's place as a bottom bar, a dialog and a menu appear. Messages are sent
 * inside `act` because they set React state from outside it. Results are awaited, since the bar's
 * code is loaded lazily and a message leaves through a transition.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { OverlayFade } from './overlay_fade';
import { SnackbarHost, useSnackbarBottomOffset } from './snackbar';
import type { SnackbarMessenger } from './snackbar';

// As the app's theme does: every modal's backdrop reports its overlay.
const overlaysReport = createTheme({
  components: { MuiBackdrop: { defaultProps: { slots: { transition: OverlayFade } } } },
});

describe('SnackbarHost', () => {
  it('shows one message at a time; a new one replaces the current', async () => {
    const ref = createRef<SnackbarMessenger>();
    render(<SnackbarHost messengerRef={ref} />);
    act(() => ref.current!.showSnackbar('First'));
    expect(await screen.findByText('First')).toBeTruthy();
    // Both wait in the queue while First closes. Second takes its place when its exit ends, then
    // is closed early in turn because Third is still waiting.
    act(() => {
      ref.current!.showSnackbar('Second');
      ref.current!.showSnackbar('Third');
    });
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
    await waitFor(() => expect(screen.getByText('Third')).toBeTruthy());
    // The host renders a bar for the current message alone, so three messages still give one
    // status element.
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('floats above a bottom bar while the screen that has one is shown', async () => {
    function WithBar() {
      useSnackbarBottomOffset(80);
      return null;
    }
    const ref = createRef<SnackbarMessenger>();
    const { rerender } = render(
      <SnackbarHost messengerRef={ref}>
        <WithBar />
      </SnackbarHost>,
    );
    act(() => ref.current!.showSnackbar('Saved.'));
    const bar = () => screen.getByText('Saved.').closest('.MuiSnackbar-root')!;
    // The offset of 80 plus the placement's gap of 8 gives 88.
    await waitFor(() => expect(getComputedStyle(bar()).bottom).toBe('88px'));
    // Without WithBar its effect's cleanup takes the 80 off the host's list. The largest offset is
    // then 0, so the bar falls back to Material's own margin.
    rerender(<SnackbarHost messengerRef={ref} />);
    await waitFor(() => expect(getComputedStyle(bar()).bottom).not.toBe('88px'));
  });

  it.each([
    ['an outcome is a polite status', undefined, 'status'],
    ['a failure is an alert', 'alert' as const, 'alert'],
  ])('%s', async (_name, role, expected) => {
    const ref = createRef<SnackbarMessenger>();
    render(<SnackbarHost messengerRef={ref} />);
    act(() => ref.current!.showSnackbar('Saved.', role));
    const message = await screen.findByText('Saved.');
    expect(message.closest('.MuiSnackbarContent-root')?.getAttribute('role')).toBe(expected);
    expect(screen.getAllByRole(expected)).toHaveLength(1);
  });

  it('is heard while a dialog hides the rest of the page', async () => {
    const ref = createRef<SnackbarMessenger>();
    render(
      <SnackbarHost messengerRef={ref}>
        <Dialog open aria-label="Invite someone">
          <button>Invite</button>
        </Dialog>
      </SnackbarHost>,
    );
    // The dialog must be up before the message comes: it hides the body's other children as it
    // opens, and the bar joins the body after that.
    await screen.findByRole('dialog');
    act(() => ref.current!.showSnackbar('Enter a valid email address.', 'alert'));
    // Found only outside what the dialog hides from screen readers.
    expect((await screen.findByRole('alert')).textContent).toBe('Enter a valid email address.');
  });

  it('closes a message after its time', async () => {
    const ref = createRef<SnackbarMessenger>();
    // 50 ms instead of the default 4000 lets the real timer run out within the second that waitFor
    // allows by default.
    render(<SnackbarHost messengerRef={ref} autoHideDurationMs={50} />);
    act(() => ref.current!.showSnackbar('Saved.'));
    expect(await screen.findByText('Saved.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Saved.')).toBeNull());
  });

  it('shows over a dialog at the top, away from its buttons, and not over a menu', async () => {
    const ref = createRef<SnackbarMessenger>();
    const screenWith = (overlay: ReactNode) => (
      <ThemeProvider theme={overlaysReport}>
        <SnackbarHost messengerRef={ref}>{overlay}</SnackbarHost>
      </ThemeProvider>
    );
    const { rerender } = render(screenWith(null));
    act(() => ref.current!.showSnackbar('Saved.'));
    const bar = () => screen.getByText('Saved.').closest('.MuiSnackbar-root')!;
    await waitFor(() => expect(bar().className).toContain('MuiSnackbar-anchorOriginBottomCenter'));

    rerender(
      screenWith(
        <Dialog open>
          <p>Place this order?</p>
        </Dialog>,
      ),
    );
    // In a DOM without layout, such as jsdom, sizes read as 0, so the bar's top is max(8, 0 - 8 -
    // 0) = 8. Any top that is not null anchors the bar at the top.
    await waitFor(() => expect(bar().className).toContain('MuiSnackbar-anchorOriginTopCenter'));
    rerender(screenWith(null));
    await waitFor(() => expect(bar().className).toContain('MuiSnackbar-anchorOriginBottomCenter'));

    // A menu leaves the screen around it in view: the bar stays where it was.
    const anchor = document.createElement('button');
    document.body.append(anchor);
    rerender(
      screenWith(
        <Menu open anchorEl={anchor}>
          <MenuItem>Cancel order</MenuItem>
        </Menu>,
      ),
    );
    // Waits until the menu is really up; checked sooner, the class would prove nothing about it.
    await screen.findByRole('menuitem', { name: 'Cancel order' });
    expect(bar().className).toContain('MuiSnackbar-anchorOriginBottomCenter');
    // The anchor was put in the body by hand, so unmounting the rendered tree does not take it
    // away.
    anchor.remove();
  });
});
