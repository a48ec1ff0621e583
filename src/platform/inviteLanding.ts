// The invitation a page was opened with: the invitation page of the game server opens the app at
// "/?from_uid=<inviter>". The id is read once and taken out of the address, so that a reload or a
// bookmark does not carry it on.

/** The inviter's uid of the address the page was opened at, or null; the address is left without it. */
export function takeInviteLanding(): number | null {
  if (typeof location === 'undefined') return null;
  const url = new URL(location.href);
  const from = url.searchParams.get('from_uid');
  if (from === null) return null;
  url.searchParams.delete('from_uid');
  history.replaceState(history.state, '', url.toString());
  return /^[1-9]\d{0,15}$/.test(from) && Number.isSafeInteger(Number(from)) ? Number(from) : null;
}
