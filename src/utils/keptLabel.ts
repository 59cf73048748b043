// The offline bar's text; it comes with the bar, which only a screen showing kept data draws.

const two = (n: number) => String(n).padStart(2, '0');

/** "离线浏览 · 数据更新于 HH:mm", with the day ("MM-DD HH:mm") when the data is not from today. */
export function keptLabel(at: number, now: number): string {
  const d = new Date(at);
  const today = new Date(now);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  return `离线浏览 · 数据更新于 ${sameDay ? time : `${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`}`;
}
