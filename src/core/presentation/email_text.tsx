import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';

/**
 * The parts of an address, each a span. After every part but the last, a zero-width space of
 * the style's own: a place to break that copies as nothing and that a screen reader does not
 * read (a `<wbr>` reads as a space). Inside a part, a hyphen or a slash and the character after
 * it are held together, or the browser would break there too. Only a part wider than a whole
 * line breaks elsewhere, rather than be cut.
 */
const Address = styled('span')({
  overflowWrap: 'break-word',
  wordBreak: 'keep-all',
  '& > span:not(:last-child)::after': {
    // A browser that knows no alternative text for generated content keeps the first.
    content: ['"\\200B"', '"\\200B" / ""'],
  },
  '& > span > span': { whiteSpace: 'nowrap' },
});

/** A hyphen, a slash and the like, which a browser breaks after, with the character after it. */
const breaksAfter = /[^\p{L}\p{N}@.]+.?/gu;

/** An address in a text: no spaces, an "@" with something on either side, no closing stop. */
const addressInText = /[^\s@]+@[^\s@]*[^\s@.,;:!?)]/gu;

/** `text` split at each match of `pattern`, the matches made nodes by `node`. */
function replaced(
  text: string,
  pattern: RegExp,
  node: (match: string, at: number) => ReactNode,
): ReactNode[] {
  const nodes: ReactNode[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) nodes.push(text.slice(at, match.index));
    nodes.push(node(match[0], match.index));
    at = match.index + match[0].length;
  }
  if (at < text.length) nodes.push(text.slice(at));
  return nodes;
}

/**
 * An e-mail address that wraps only after its "@" and its dots, so each line shows a whole
 * part of it; what shows, what a copy takes and what a screen reader reads is the address.
 */
export function EmailText({ email }: { readonly email: string }) {
  return (
    <Address>
      {email.split(/(?<=[@.])/u).map((part, i) => (
        <span key={i}>
          {replaced(part, breaksAfter, (held, at) => (
            <span key={at}>{held}</span>
          ))}
        </span>
      ))}
    </Address>
  );
}

/** `text` with each e-mail address in it shown as an `EmailText`. */
export function withEmails(text: string): ReactNode {
  if (!text.includes('@')) return text;
  return replaced(text, addressInText, (email, at) => <EmailText key={at} email={email} />);
}
