export interface Profile {
  script: number;
  layout: number;
  paint: number;
  other: number;
}
export function mainThreadProfile(events: object[], options?: { from?: number; to?: number }): Profile;
export function navigationStart(events: object[]): number | undefined;
