/**
 * A text matcher for the element that shows `text` whole, also when the text is in parts of
 * their own, as an e-mail address's is: the innermost element whose text it is.
 */
export function wholeText(text: string): (content: string, element: Element | null) => boolean {
  return (_content, element) =>
    element?.textContent === text &&
    ![...element.children].some((child) => child.textContent === text);
}
