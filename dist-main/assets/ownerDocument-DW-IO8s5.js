/**
 * Uses the global document when the node is missing or is itself a document.
 */
function o(n){return n&&n.ownerDocument||document}export{o};
