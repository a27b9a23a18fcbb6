/** Red below 35 %, dark green above 70 %, orange in between (both ends included). */
export function getProgressColor(percent: number): string {
  if (percent < 35) return '#F44336';
  if (percent > 70) return '#388E3C';
  return '#FF9800';
}
