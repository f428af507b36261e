// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Taken from this module's own URL, one folder above scripts, so the result does not depend on the
 * directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves every case. With `cwd` at the project root, ESLint looks up the project's
 * own configuration, so the cases exercise the rules as that configuration sets them.
 */
const eslint = new ESLint({ cwd: root });

/** How many times `rule` speaks up about `code` in a screen's file. */
async function hits(rule: string, code: string): Promise<number> {
  // The snippet is linted from memory: the path only selects the configuration that applies and
  // marks the text as TSX, so no such file has to exist. The added `export {}` keeps a snippet a
  // module even when it has no import or export of its own. One text gives one result, hence the
  // single destructured element.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, {
    filePath: path.join(root, 'src/features/x/presentation/x.tsx'),
  });
  // A snippet that does not parse yields a fatal message that belongs to no rule. Without this
  // throw it would count as zero hits, and an "allows" case with a typo would pass unnoticed.
  const fatal = result.messages.find((m) => m.fatal);
  if (fatal) throw new Error(fatal.message);
  // Messages of other rules, which these terse snippets may well trigger, are left out of the
  // count.
  return result.messages.filter((m) => m.ruleId === rule).length;
}

/**
 * Types alone are enough, since the snippets are linted and never run.
 */
const gate = 'declare const gate: { busy: boolean; running: string | null };';
/**
 * `before` lands after the declarations of `gate` and `x` and ahead of the button, so a case may
 * use both names freely but must not declare them again.
 */
const buttonWith = (attribute: string, before: string) =>
  `import Button from '@mui/material/Button';\n${gate}\ndeclare const x: boolean;\n${before}\nexport const b = <Button ${attribute}>Pay</Button>;`;
/**
 * `button('x || gate.busy')` gives `<Button disabled={x || gate.busy}>`.
 */
const button = (disabled: string, before = '') => buttonWith(`disabled={${disabled}}`, before);
/**
 * `spread('{ disabled: x }')` gives `<Button {...{ disabled: x }}>`, so `disabled` arrives without
 * being written as an attribute.
 */
const spread = (props: string, before = '') => buttonWith(`{...${props}}`, before);

describe('tallora/busy-buttons', () => {
  // Each row is a title, which fills the `%s`, and a snippet. Rows that need another component or
  // a prop of their own spell out the whole snippet instead of using the helpers.
  it.each([
    ['a busy member', button('gate.busy')],
    ['a busy name', button('busy', 'declare const busy: boolean;')],
    ['a name with busy in it', button('isBusy', 'declare const isBusy: boolean;')],
    ['a double negation', button('!!gate.busy')],
    ['a computed member', button("gate['busy']")],
    ['busy or something else', button('busy || x', 'declare const busy: boolean;')],
    ['something else or busy', button('x || gate.busy')],
    ['a ternary on busy', button('gate.busy ? true : x')],
    ['a ternary giving busy', button('x ? gate.busy : false')],
    ['a comparison', button('gate.busy === true')],
    ['Boolean(…)', button('Boolean(gate.busy)')],
    ['an alias', button('waiting', 'const waiting = gate.busy;')],
    ['an alias of an alias', button('held', 'const waiting = !gate.busy;\nconst held = !waiting;')],
    ['a renamed property', button('waiting', 'const { busy: waiting } = gate;')],
    [
      'a saving flag',
      button(
        'saving || invalid',
        'declare const saving: boolean;\ndeclare const invalid: boolean;',
      ),
    ],
    ['a submitting flag', button('isSubmitting', 'declare const isSubmitting: boolean;')],
    [
      'a renamed prop',
      `import IconButton from '@mui/material/IconButton';\nexport function B({ busy: waiting }: { busy: boolean }) { return <IconButton disabled={waiting} />; }`,
    ],
    [
      'a plain button',
      `declare const busy: boolean;\nexport const b = <button disabled={busy}>Pay</button>;`,
    ],
    ['a call named busy', button('isBusy()', 'declare function isBusy(): boolean;')],
    ['a hook named saving', button('useSaving()', 'declare function useSaving(): boolean;')],
    ['a method named busy', button('!door.isBusy()', 'declare const door: { isBusy(): boolean };')],
    [
      'an alias of a call',
      button('held', 'declare function useSaving(): boolean;\nconst held = useSaving();'),
    ],
    ['a later assignment', button('held', 'let held = false;\nif (x) held = gate.busy;')],
    ['a compound assignment', button('held', 'let held = x;\nheld ||= gate.busy;')],
    ['a later destructuring', button('held', 'let held = false;\n({ busy: held } = gate);')],
    ['a spread object', spread('{ disabled: gate.busy }')],
    ['a spread alias', spread('lock', 'const lock = { disabled: gate.busy };')],
    ['a spread assigned later', spread('lock', 'let lock = {};\nlock = { disabled: gate.busy };')],
    ['a nested spread', spread('{ ...{ disabled: gate.busy } }')],
    ['a spread chosen by busy', spread('gate.busy && { disabled: true }')],
    ['a spread ternary on busy', spread('gate.busy ? { disabled: true } : {}')],
    ["a spread 'disabled' key", spread("{ ['disabled']: gate.busy }")],
  ])('refuses %s', async (_case, code) => {
    // Exactly one: a button reported twice, say once for `x` and once for `held ||= gate.busy`,
    // fails as well.
    expect(await hits('tallora/busy-buttons', code)).toBe(1);
  });

  // Near misses: `gate.running` is read from the same object but is not the busy flag, `{
  // disabled: false }` disables nothing, and `[disabled]` with the constant `'title'` sets a
  // title.
  it.each([
    ['a state that is not busy', button('x')],
    ['another member of the gate', button('gate.running === null')],
    ['an alias of something else', button('locked', 'const locked = !x;')],
    ['a call not named busy', button('isLocked()', 'declare function isLocked(): boolean;')],
    ['a later assignment of something else', button('held', 'let held = false;\nheld = x;')],
    ['a spread without disabled', spread('{ color: gate.busy ? "primary" : "inherit" }')],
    ['a spread disabled by something else', spread('{ disabled: x }')],
    ['a spread chosen by busy, not disabling', spread('gate.busy && { disabled: false }')],
    [
      'a computed key that only looks like it',
      spread('{ [disabled]: gate.busy }', "const disabled = 'title';"),
    ],
    [
      'busy on the busy button',
      `import { BusyButton } from '../../../core/presentation/busy_button';\n${gate}\nexport const b = <BusyButton busy={gate.busy}>Pay</BusyButton>;`,
    ],
  ])('allows %s', async (_case, code) => {
    // Zero would also come from a rule that is switched off for this path; the refused cases above
    // rule that out.
    expect(await hits('tallora/busy-buttons', code)).toBe(0);
  });
});

describe('tallora/overlays', () => {
  // Moves through the browser's history count however the object is reached. Taking `pushState`
  // out of it is already a hit, without a call.
  it.each([
    ['history', 'history.pushState(null, "", "/");'],
    ['window.history', 'window.history.back();'],
    ['globalThis.history', 'globalThis.history.go(-1);'],
    ["window['history']", "window['history'].replaceState(null, '');"],
    ['a computed move', "window.history['pushState'](null, '');"],
    ['an alias', 'const h = window.history;\nh.pushState(null, "", "/");'],
    ['an alias of an alias', 'const h = globalThis.history;\nconst g = h;\ng.forward();'],
    ['an alias of the window', 'const w = window;\nw.history.back();'],
    ['a destructured history', 'const { history: h } = window;\nh.go(1);'],
    ['a destructured move', 'const { pushState } = window.history;\nvoid pushState;'],
    ['document.defaultView', 'document.defaultView?.history.back();'],
  ])('refuses %s', async (_case, code) => {
    expect(await hits('tallora/overlays', code)).toBe(1);
  });

  // The names alone do not matter: `go` on a declared router and `history` on a declared `page`
  // pass, because neither leads back to the global window. Reading `state` moves nothing.
  it.each([
    ['reading the state', 'export const s = window.history.state;'],
    [
      'a router history of its own',
      'declare const router: { go(n: number): void };\nrouter.go(-1);',
    ],
    [
      'another object with a history',
      'declare const page: { history: History };\npage.history.back();',
    ],
  ])('allows %s', async (_case, code) => {
    expect(await hits('tallora/overlays', code)).toBe(0);
  });
});
