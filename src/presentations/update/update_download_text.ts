// What the updater's window says about a download under way, in the learner's language.
const numbers = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 });
const UNITS = ['byte', 'KB', 'MB', 'GB'] as const;

/** "850 byte", "12,5 KB", "1,2 MB" (units of 1024). */
export function byteSizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${numbers.format(unit === 0 ? Math.round(value) : value)} ${UNITS[unit]}`;
}

/** "Đã tải 1,2 MB trên 13 MB". */
export function receivedText(receivedBytes: number, totalBytes: number): string {
  return `Đã tải ${byteSizeText(receivedBytes)} trên ${byteSizeText(totalBytes)}`;
}

/** "Còn khoảng 45 giây", "… 3 phút", "… 1 giờ 5 phút"; before the pace is known, an estimate is under way. */
export function timeLeftText(secondsLeft: number | null): string {
  if (secondsLeft === null) return 'Đang ước tính thời gian còn lại…';
  if (secondsLeft < 60) return `Còn khoảng ${Math.max(1, Math.round(secondsLeft))} giây`;
  const minutes = Math.round(secondsLeft / 60);
  if (minutes < 60) return `Còn khoảng ${minutes} phút`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `Còn khoảng ${hours} giờ${rest === 0 ? '' : ` ${rest} phút`}`;
}
