import dayjs from 'dayjs';

/**
 * The local calendar day as "yyyy-MM-dd", the form of "lastTokenRefreshDate":
 * the login writes it and the home frame compares it as text.
 */
export function today(): string {
  return dayjs().format('YYYY-MM-DD');
}
