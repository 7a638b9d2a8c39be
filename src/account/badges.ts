// The count badges of the personal centre.

/** An order count: shown as received, only when it is a whole number above 0 (no cap). */
export function countBadge(v: unknown): string | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+$/.test(t) && /[1-9]/.test(t) ? t : undefined;
}

/** The unread-message count: 1 to 98 as it is, "99+" from 99 on, nothing at 0. */
export function unreadBadge(n: number): string | undefined {
  if (!Number.isInteger(n) || n < 1) return undefined;
  return n >= 99 ? '99+' : String(n);
}
