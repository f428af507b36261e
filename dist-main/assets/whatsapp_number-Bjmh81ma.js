/**
 * Reduces a phone number to digits, prefixing 506 below nine: "2758 1100" gives 50627581100.
 */
function e(r){if(r==null)return null;const n=r.trim(),t=n.replace(/[^0-9]/g,"");return t===""?null:n.startsWith("+")?t:t.startsWith("00")?t.slice(2):t.length<9?"506"+t:t}export{e as w};
