// One tap, one action. When a tap opens or closes a dialog, sheet or menu, or changes the page,
// whatever appears under the finger must not take the second tap of a double tap (or a tap
// that was already on its way). The guard sits on the window, in the capture phase, ahead of
// React; it looks only at real touch input (a mouse's double click is meant as one), so
// scripted events in tests pass untouched.

/** Taps this close together, in time and place, are one gesture. */
export const ghostTapMs = 500;
export const ghostTapPx = 24;

// What a tap acts on: the control around the element it landed on.
const controls =
  'button,a[href],input,select,textarea,label,summary,[role="button"],[role="link"],' +
  '[role^="menuitem"],[role="option"],[role="tab"],[role="checkbox"],[role="radio"],' +
  '[role="switch"],[role="presentation"],[tabindex]';

function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest(controls) ?? target;
}

interface Tap {
  readonly x: number;
  readonly y: number;
  /** When the gesture this tap belongs to started: screen changes after it make it stale. */
  readonly since: number;
  readonly control: Element | null;
  endedAt: number;
}

/** Judges each press of a finger against the tap before it. */
export interface TapJudge {
  /** The screen changed (an overlay opened or closed, the page changed) at `now`. */
  readonly screenChanged: (now: number) => void;
  /** A finger pressed: whether the tap it starts is to be swallowed. */
  readonly press: (x: number, y: number, control: Element | null, now: number) => boolean;
  readonly release: (now: number) => void;
  /** The press became a scroll, or a mouse took over: no tap to trail. */
  readonly forget: () => void;
}

/**
 * A tap is the tail of the one before when it lands close to it, in time and place, and the
 * screen changed since that one started, or another control (or a new one) is under the
 * finger. A swallowed tap stays part of the gesture it trails, so a third quick tap is judged
 * against what the first one acted on.
 */
export function tapJudge(): TapJudge {
  let screenChangedAt = Number.NEGATIVE_INFINITY;
  let last: Tap | null = null;
  const isGhost = (x: number, y: number, control: Element | null, now: number) => {
    const prev = last;
    if (!prev) return false;
    if (now - prev.endedAt > ghostTapMs) return false;
    if (Math.hypot(x - prev.x, y - prev.y) > ghostTapPx) return false;
    return (
      screenChangedAt > prev.since ||
      prev.control !== control ||
      (prev.control !== null && !prev.control.isConnected)
    );
  };
  return {
    screenChanged: (now) => {
      screenChangedAt = now;
    },
    press: (x, y, control, now) => {
      const ghost = isGhost(x, y, control, now);
      last =
        ghost && last
          ? { x, y, since: last.since, control: last.control, endedAt: now }
          : { x, y, since: now, control, endedAt: now };
      return ghost;
    },
    release: (now) => {
      if (last) last.endedAt = now;
    },
    forget: () => {
      last = null;
    },
  };
}

const judge = tapJudge();
// Swallowing the twin tap: its press, its release and what they bring along, up to its click.
let swallowing = false;
// When the swallowed twin's finger lifted: its click follows at once, or never.
let swallowedReleaseAt = Number.NEGATIVE_INFINITY;
let pointersDown = 0;
let lastPointerUpAt = Number.NEGATIVE_INFINITY;
const settleWaiters = new Set<() => void>();
let installed = 0;

/** An overlay opened or closed, or the page changed: the next tap at the same spot is a ghost. */
export function noteScreenChange(): void {
  judge.screenChanged(performance.now());
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function onPointerDown(event: PointerEvent): void {
  if (!event.isTrusted || !event.isPrimary) return;
  pointersDown++;
  if (event.pointerType === 'mouse') {
    judge.forget();
    swallowing = false;
    return;
  }
  const control = controlOf(event.target);
  swallowing = judge.press(event.clientX, event.clientY, control, performance.now());
  swallowedReleaseAt = Number.POSITIVE_INFINITY;
  if (swallowing) swallow(event);
}

function onPointerUp(event: PointerEvent): void {
  if (!event.isTrusted || !event.isPrimary) return;
  pointersDown = Math.max(0, pointersDown - 1);
  lastPointerUpAt = performance.now();
  judge.release(lastPointerUpAt);
  if (swallowing) {
    swallowedReleaseAt = lastPointerUpAt;
    swallow(event);
  }
  scheduleSettled();
}

function onPointerCancel(event: PointerEvent): void {
  if (!event.isTrusted || !event.isPrimary) return;
  // The finger scrolled: no tap, nothing to trail.
  pointersDown = Math.max(0, pointersDown - 1);
  lastPointerUpAt = performance.now();
  judge.forget();
  swallowing = false;
  scheduleSettled();
}

function onFollowUp(event: Event): void {
  if (!event.isTrusted || !swallowing) return;
  if (event.type === 'mousedown' || event.type === 'mouseup') return swallow(event);
  // A click no finger or button pressed for (a key, a switch, a screen reader) is always meant.
  if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
  // The twin's own click (or a long press's menu) ends the swallowing; one long after the
  // twin's release belongs to something else.
  swallowing = false;
  if (performance.now() - swallowedReleaseAt <= ghostTapMs) swallow(event);
}

// The compatibility mouse events and the click a swallowed pointer press brings along.
const followUps = ['mousedown', 'mouseup', 'click', 'contextmenu'] as const;

/**
 * Installs the guard on the window; gives the uninstall. Installing twice is harmless. The
 * guard keeps what it saw across an uninstall, so a scope built again in its place (the
 * demo's reset) still knows the tap that built it, and its first screen counts as a change.
 */
export function installTapGuard(): () => void {
  noteScreenChange();
  if (installed++ === 0) {
    const options = { capture: true } as const;
    window.addEventListener('pointerdown', onPointerDown, options);
    window.addEventListener('pointerup', onPointerUp, options);
    window.addEventListener('pointercancel', onPointerCancel, options);
    for (const type of followUps) window.addEventListener(type, onFollowUp, options);
  }
  return () => {
    if (--installed > 0) return;
    const options = { capture: true } as const;
    window.removeEventListener('pointerdown', onPointerDown, options);
    window.removeEventListener('pointerup', onPointerUp, options);
    window.removeEventListener('pointercancel', onPointerCancel, options);
    for (const type of followUps) window.removeEventListener(type, onFollowUp, options);
  };
}

// A press, its release and its click must meet the same elements.
const settleMs = 150;
let settleTimer: ReturnType<typeof setTimeout> | null = null;

function tapsSettled(): boolean {
  return pointersDown === 0 && performance.now() - lastPointerUpAt >= settleMs;
}

function scheduleSettled(): void {
  if (settleWaiters.size === 0 || settleTimer !== null) return;
  settleTimer = setTimeout(() => {
    settleTimer = null;
    if (!tapsSettled()) return scheduleSettled();
    const waiters = [...settleWaiters];
    settleWaiters.clear();
    for (const run of waiters) run();
  }, settleMs);
}

/**
 * Runs `work` once no finger is down and the last tap has been delivered, so controls that
 * are rebuilt by it never lose a tap half-way. Gives the cancel.
 */
export function whenTapsSettled(work: () => void): () => void {
  if (tapsSettled()) {
    work();
    return () => {};
  }
  settleWaiters.add(work);
  scheduleSettled();
  return () => settleWaiters.delete(work);
}
