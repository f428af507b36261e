/**
 * Falls back from display name to email to the given text, skipping empty strings.
 */
function e(a,n="Unknown member"){return a?.displayName?a.displayName:a?.email?a.email:n}export{e as m};
