/** How an enumeration value reads in logs and error texts: its type name, a full stop and its member ("Status.ready"). */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}
