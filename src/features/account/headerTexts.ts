// The figures of the account header.
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The weight line: the stored weight or "-", then the unit in lower case ("kg" when none). */
export function headerWeight(
  account: { health?: { weight?: unknown } | null; settings?: { preferredWeight?: unknown } | null } | null,
): string {
  const weight = account?.health?.weight;
  const unit =
    typeof account?.settings?.preferredWeight === 'string' ? account.settings.preferredWeight : 'KG';
  return `${present(weight) ? String(weight) : '-'} ${unit.toLowerCase()}`;
}

/** The estimated HbA1c with one decimal and " %", or "-" when there is none (or it is 0). */
export function headerHba1c(live: unknown): string {
  const value =
    live && typeof live === 'object' && !Array.isArray(live)
      ? (live as { hba1c?: unknown }).hba1c
      : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '-';
  return `${value.toFixed(1)} %`;
}

/** The name of an uploaded profile picture: the time in seconds with its millisecond fraction. */
export const profilePictureName = (nowMs: number): string => `profile_unnamed_${nowMs / 1000}`;
