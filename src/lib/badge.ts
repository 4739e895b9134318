// The count on an unread badge: the number, or "99+" above 99.
export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));
