// The unread-message badge of the personal centre (the order counts come read from the
// personal-centre answer: summaryOf in src/core/api/seller_info.ts).

/** The unread-message count: 1 to 98 as it is, "99+" from 99 on, nothing at 0. */
export function unreadBadge(n: number): string | undefined {
  if (!Number.isInteger(n) || n < 1) return undefined;
  return n >= 99 ? '99+' : String(n);
}
