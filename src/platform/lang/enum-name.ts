/** The member name of an enumeration value's text form ("AppTeam.reception" gives "reception"); a text without a point stays whole. */
export function enumName(value: string): string {
  const point = value.indexOf('.');
  return point < 0 ? value : value.slice(point + 1);
}
