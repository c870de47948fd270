/** The community card's member label: "999", "1K+" to "9K+", then whole tens of thousands ("10K+", "20K+"); none for no count. */
export function formatMemberCount(memberCount: string | null): string | null {
  if (memberCount === null || !/^[+-]?\d+$/.test(memberCount.trim())) return null;
  const count = Number(memberCount.trim());
  if (count <= 0) return null;
  if (count < 1000) return String(count);
  if (count < 10_000) return `${Math.floor(count / 1000)}K+`;
  return `${Math.max(10, Math.round(count / 10_000) * 10)}K+`;
}
