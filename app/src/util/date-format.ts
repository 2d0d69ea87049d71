const two = (n: number) => String(n).padStart(2, '0');

/**
 * Local time as "dd/MM/yyyy hh:mm:ss": hour on the 12-hour clock (01 to 12) with no AM/PM
 * mark, Western digits.
 */
export function formatDayTime12(date: Date): string {
  const hour = date.getHours() % 12 || 12;
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(hour)}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
