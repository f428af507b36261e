/** The app's one date format: local year-MM-DD ("987-01-02"); no date gives "". */
export function formatDate(date: Date | string | number | null | undefined): string {
  if (date == null) return '';
  // A bare calendar date ("2025-03-06") is that day, not UTC midnight shown in local time.
  if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) {
    return Number.isNaN(Date.parse(date)) ? '' : date;
  }
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  // getFullYear keeps years below 100 as they are; the year is a plain number.
  const month = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${month}-${day}`;
}
