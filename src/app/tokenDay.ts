const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The local calendar day as "yyyy-MM-dd", the form of "lastTokenRefreshDate":
 * the login writes it and the home frame compares it as text.
 */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}
