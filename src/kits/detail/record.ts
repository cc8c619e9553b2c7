import type { ScreenContext } from '../../host/types';
import { isRecord, statusText, textOf } from '../../tables';
import { request } from '../../utils/ajax';
import { sanitizeHtml } from '../../utils/sanitize';
import { UploadsBase } from '../../utils/settings';

// The project a detail screen shows, on the full details and on the read-only holdings details.

export type ProjectRecord = Record<string, unknown>;

export function hasId(record: ProjectRecord): boolean {
  return record.id !== undefined && record.id !== null && record.id !== '';
}

export interface RecordScope {
  /** the shown record; empty until the item reply */
  record: ProjectRecord;
  hasRecord: boolean;
  pic: string;
  statusText: string;
  introduceHtml: string;
  programmeHtml: string;
}

/** Puts a record on the scope: what every detail derives from it, then the screen's own values. */
export function showRecord<S extends RecordScope>(scope: S, record: ProjectRecord, own?: (scope: S, record: ProjectRecord) => void): void {
  scope.record = record;
  scope.hasRecord = hasId(record);
  scope.pic = record.pic ? UploadsBase() + textOf(record.pic) : '';
  scope.statusText = statusText(record.status);
  own?.(scope, record);
}

export interface ProjectLoad {
  /** after the record is shown, before its rich texts */
  arrived?(): void;
  /** after the overlay is hidden */
  failed?(): void;
}

/**
 * Shows the empty record, then fetches the project under the overlay and shows it with its
 * sanitised rich texts. A failed fetch keeps the empty record.
 */
export function loadProject<S extends RecordScope>(
  scope: S,
  ctx: ScreenContext,
  path: string,
  show: (record: ProjectRecord) => void,
  on: ProjectLoad = {},
): void {
  ctx.loading.show();
  scope.introduceHtml = '';
  scope.programmeHtml = '';
  show({});
  request(ctx, 'get', path, {
    ok: (reply) => {
      show(isRecord(reply.data) ? reply.data : {});
      on.arrived?.();
      scope.introduceHtml = sanitizeHtml(scope.record.introduce);
      scope.programmeHtml = sanitizeHtml(scope.record.programme);
      ctx.loading.hide();
    },
    fail: () => {
      ctx.loading.hide();
      on.failed?.();
    },
  });
}
