/*
 * Feeds tapJudge made-up positions and times, so no real clock or pointer event is involved. Each
 * case makes its own judge, since the last tap and the last screen change live inside it. A press
 * answers whether it is swallowed, and release sets the moment the next gap is measured from.
 */
import { describe, expect, it } from 'vitest';
import { tapJudge } from './tap_guard';

/**
 * The buttons are attached to the document because the judge treats a disconnected previous
 * control as replaced, which would turn even a repeat on the same button into a ghost.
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
    // The gap counts from the release at 1060. A gap of 600 exceeds the 500 ms limit and a move of
    // 80 the 24 pixel limit, so those rows pass despite the change.
    expect(judge.press(100 + moved, 100, same ? button : other, 1060 + gap)).toBe(ghost);
  });

  it('swallows a control built again in place of the tapped one', () => {
    const { button } = controls();
    const judge = tapJudge();
    judge.press(10, 10, button, 0);
    judge.release(50);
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
    judge.release(250);
    // Against the first tap's control and gesture: still the tail.
    expect(judge.press(10, 10, other, 400)).toBe(true);
    judge.release(450);
    // The swallowed taps kept the first tap's start and control but moved its end on to 450, so
    // the pause is 550 ms, over the limit.
    expect(judge.press(10, 10, other, 1000)).toBe(false);
  });

  it('lets a stepper take quick repeated taps, and forgets a tap that became a scroll', () => {
    const { button, other } = controls();
    const judge = tapJudge();
    for (const at of [0, 150, 300, 450]) {
      expect(judge.press(10, 10, button, at)).toBe(false);
      judge.release(at + 50);
    }
    judge.screenChanged(520);
    // Without this the next press would be a ghost: it comes 100 ms after the last release, on
    // another control and after a screen change.
    judge.forget();
    expect(judge.press(10, 10, other, 600)).toBe(false);
  });
});
