// When a copy kept on the device was fetched, as the offline notices show it: the time of day for a
// copy from today, else the date and the time (24-hour clock, the device's time zone).

const pad = (value: number) => String(value).padStart(2, '0');

export function formatAsOfTime(fetchedAt: number, now: number = Date.now()): string {
  const fetched = new Date(fetchedAt);
  const today = new Date(now);
  const time = `${pad(fetched.getHours())}:${pad(fetched.getMinutes())}`;
  const sameDay =
    fetched.getFullYear() === today.getFullYear() &&
    fetched.getMonth() === today.getMonth() &&
    fetched.getDate() === today.getDate();
  if (sameDay) return time;
  return `${fetched.getFullYear()}-${pad(fetched.getMonth() + 1)}-${pad(fetched.getDate())} ${time}`;
}

/** A catalogue text with its {time} placeholder filled. */
export function withTime(text: string, fetchedAt: number, now?: number): string {
  return text.split('{time}').join(formatAsOfTime(fetchedAt, now));
}
