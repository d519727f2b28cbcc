// What the log and the console may show of a request or a person: page tokens and security-code texts are cut
// out of addresses, and a mobile number keeps only its first four and last two digits.

/** "09121234567" → "0912*****67"; any other text of seven or more digits keeps its ends the same way. */
export function maskPhone(phone: string): string {
  return phone.replace(
    /\d{7,}/g,
    (digits) => `${digits.slice(0, 4)}${'*'.repeat(digits.length - 6)}${digits.slice(-2)}`,
  );
}

/**
 * The request line for the log: no query, no text of a placeholder picture (it draws security codes) and no
 * token of a payment page (the address alone opens and settles the bill).
 */
export function loggableUrl(url: string): string {
  const path = url.split('?')[0];
  return path.replace(/^(\/+placeholder\/[^/]*\/[^/]*\/[^&/]*)&.*$/, '$1&…').replace(/^(\/+payment\/)[^/]+/, '$1…');
}
