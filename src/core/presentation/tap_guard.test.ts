/*
 * Checks the tap guard at two levels. The judge is given points, targets and times by hand, in the
 * order press, release, perhaps a screen change, then the next press, whose answer says whether
 * that tap is a ghost. The installed guard gets dispatched DOM events instead, and a swallowed
 * click shows as a name missing from `acted`. Those later cases share `acted` and `uninstall`,
 * which are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTapGuard, noteScreenChange, tapJudge } from './tap_guard';

/**
 * Two neighbouring buttons in the page. The judge takes its points as plain numbers, so a case can
 * press either button at the same spot whatever the layout.
 */
function controls() {
  const root = document.createElement('div');
  const button = document.createElement('button');
  const other = document.createElement('button');
  root.append(button, other);
  document.body.append(root);
  return { button, other };
}

describe('tapJudge', () => {
  // The second tap of one finger, `gap` ms after the first ended.
  it.each([
    {
      case: 'the same control, nothing changed',
      gap: 150,
      change: false,
      moved: 0,
      same: true,
      ghost: false,
    },
    { case: 'the screen changed', gap: 40, change: true, moved: 0, same: true, ghost: true },
    { case: 'the screen changed', gap: 150, change: true, moved: 0, same: true, ghost: true },
    { case: 'the screen changed', gap: 300, change: true, moved: 0, same: true, ghost: true },
    {
      case: 'another control under the finger',
      gap: 150,
      change: false,
      moved: 0,
      same: false,
      ghost: true,
    },
    {
      case: 'the screen changed, but long ago',
      gap: 600,
      change: true,
      moved: 0,
      same: true,
      ghost: false,
    },
    {
      case: 'the screen changed, but elsewhere',
      gap: 150,
      change: true,
      moved: 80,
      same: false,
      ghost: false,
    },
  ])('$case, $gap ms later: ghost $ghost', ({ gap, change, moved, same, ghost }) => {
    const { button, other } = controls();
    const judge = tapJudge();
    expect(judge.press(100, 100, button, 1000)).toBe(false);
    judge.release(1060);
    if (change) judge.screenChanged(1065);
    // The first tap ends at 1060, so a gap of 150 presses at 1210 and one of 600 at 1660. `moved`
    // shifts x alone: 80 presses at 180, away from the first tap.
    expect(judge.press(100 + moved, 100, same ? button : other, 1060 + gap)).toBe(ghost);
  });

  it('swallows a control built again in place of the tapped one', () => {
    const { button } = controls();
    const judge = tapJudge();
    judge.press(10, 10, button, 0);
    judge.release(50);
    // The clone looks the same but is another element. No screen change is reported here, so the
    // new target alone makes the press, 150 ms after the release, a ghost.
    const rebuilt = button.cloneNode() as Element;
    button.replaceWith(rebuilt);
    expect(judge.press(10, 10, rebuilt, 200)).toBe(true);
  });

  it('keeps a third quick tap with the first one, and lets a tap after a pause through', () => {
    const { button, other } = controls();
    const judge = tapJudge();
    judge.press(10, 10, button, 0);
    judge.release(50);
    judge.screenChanged(60);
    expect(judge.press(10, 10, other, 200)).toBe(true);
    // The ghost's release must not make it the new first tap, or the press at 400 would look like
    // a plain repeat on `other`.
    judge.release(250);
    // Against the first tap's control and gesture: still the tail.
    expect(judge.press(10, 10, other, 400)).toBe(true);
    judge.release(450);
    // This comes 550 ms after the last release, so it counts as a new tap although the control
    // differs from the first one.
    expect(judge.press(10, 10, other, 1000)).toBe(false);
  });

  it('lets a stepper take quick repeated taps, and forgets a tap that became a scroll', () => {
    const { button, other } = controls();
    const judge = tapJudge();
    // Each press comes 100 ms after the release before it, on the same control with no screen
    // change, so none is a ghost.
    for (const at of [0, 150, 300, 450]) {
      expect(judge.press(10, 10, button, at)).toBe(false);
      judge.release(at + 50);
    }
    // The last release was at 500. A change at 520 and another control at 600 would make a ghost,
    // so the result below rests on `forget`.
    judge.screenChanged(520);
    judge.forget();
    expect(judge.press(10, 10, other, 600)).toBe(false);
  });
});

describe('the installed tap guard', () => {
  // Events as the browser sends them for real input; scripted ones pass the guard untouched.
  const trusted = <E extends Event>(event: E): E =>
    Object.defineProperty(event, 'isTrusted', { value: true });
  const pointer = (target: Element, type: string, pointerType = 'touch') =>
    target.dispatchEvent(
      trusted(
        new PointerEvent(type, {
          bubbles: true,
          cancelable: true,
          isPrimary: true,
          pointerType,
          clientX: 100,
          clientY: 100,
        }),
      ),
    );
  // `detail` is the click count: 1 for a pointer's click, 0 for one made by a key.
  const click = (target: Element, detail: number) =>
    target.dispatchEvent(trusted(new MouseEvent('click', { bubbles: true, detail })));
  const press = (target: Element) => pointer(target, 'pointerdown');
  // After a touch ends, browsers send mouse events before the click. The click is left out here so
  // that a case can withhold it.
  const lift = (target: Element) => {
    pointer(target, 'pointerup');
    for (const type of ['mousedown', 'mouseup'])
      target.dispatchEvent(trusted(new MouseEvent(type, { bubbles: true, detail: 1 })));
  };
  /** One finger's tap at (100, 100): its press, its release and its click. */
  const tap = (target: Element) => {
    press(target);
    lift(target);
    click(target, 1);
  };

  let uninstall = () => {};
  let acted: string[] = [];
  // "open" answers a tap by showing "dialog" where the finger is (here, in the same spot).
  function screen(onOpen: () => void = () => {}) {
    const root = document.createElement('div');
    const control = (name: string) => {
      const button = document.createElement('button');
      button.textContent = name;
      button.addEventListener('click', () => acted.push(name));
      return button;
    };
    const open = control('open');
    const dialog = control('dialog');
    const language = control('language');
    // Added after the listener in `control`, so "open" is recorded before the swap. `onOpen` runs
    // in the middle of the first tap's click, before "dialog" is in the page.
    open.addEventListener('click', () => {
      noteScreenChange();
      onOpen();
      open.replaceWith(dialog);
    });
    root.append(open, language);
    document.body.replaceChildren(root);
    return { open, dialog, language };
  }

  // The last tap is remembered across installs, as the final cases check, so a fresh guard alone
  // would not keep the cases apart.
  beforeEach(() => {
    uninstall = installTapGuard();
    // A mouse took over: no tap of an earlier case to trail.
    pointer(document.body, 'pointerdown', 'mouse');
    pointer(document.body, 'pointerup', 'mouse');
    acted = [];
  });
  // Reads `uninstall` when it runs, so a case that installed the guard again has its latest one
  // removed.
  afterEach(() => uninstall());

  it.each([
    { case: 'its click came', clicked: true },
    { case: 'its click never came', clicked: false },
  ])('swallows the twin tap, then lets keys and clicks through ($case)', ({ clicked }) => {
    const { open, dialog, language } = screen();
    tap(open);
    press(dialog);
    lift(dialog);
    if (clicked) click(dialog, 1);
    expect(acted).toEqual(['open']);
    // Escape, then Enter or Space on another control: a click no finger pressed for.
    click(language, 0);
    expect(acted).toEqual(['open', 'language']);
    // A switch or a screen reader, with no press before it.
    if (clicked) click(language, 1);
    // The click with detail 1 is sent only in the row where the twin's own click came, so the
    // other row ends with two names.
    expect(acted).toEqual(clicked ? ['open', 'language', 'language'] : ['open', 'language']);
  });

  it.each([
    { case: 'between the taps', between: true },
    { case: 'while the twin tap is down', between: false },
  ])('remembers the first tap when it is installed again $case', ({ between }) => {
    // The demo's reset builds the app's scope again, and its guard with it.
    const rebuild = () => {
      uninstall();
      uninstall = installTapGuard();
    };
    const { open, dialog } = screen(between ? rebuild : undefined);
    tap(open);
    press(dialog);
    // Here the old guard saw the twin's press, while the new one gets its release and click and
    // must still swallow them.
    if (!between) rebuild();
    lift(dialog);
    click(dialog, 1);
    expect(acted).toEqual(['open']);
  });
});
