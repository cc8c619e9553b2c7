import type { ScreenContext } from '../../host/types';
import { textOf } from '../../tables';
import { sampleServicePopup } from '../share';
import type { ProjectRecord } from './record';

export interface SubTabs {
  Detailtype: 't1' | 't2' | 't3';
  changeDetailType(index: number): void;
}

export interface TabbedScope extends SubTabs {
  /** the progress reports, one block each */
  progress: string[];
}

/** Three sub-tabs, the first selected; `changeDetailType` takes 0, 1 or 2. */
export function subTabs(scope: SubTabs): void {
  scope.Detailtype = 't1';
  scope.changeDetailType = (index) => {
    if (index === 0 || index === 1 || index === 2) scope.Detailtype = (['t1', 't2', 't3'] as const)[index];
  };
}

/** The film, estate and charity sub-tabs and progress lines. */
export function startSubTabs(scope: TabbedScope): (record: ProjectRecord) => void {
  subTabs(scope);
  scope.progress = [];
  return (record) => {
    scope.progress = Array.isArray(record.progress) ? record.progress.map(textOf) : [];
  };
}

export interface SampleDetailScope extends SubTabs {
  showPopup(): void;
}

/** The placeholder details: fixed sample content; only the sub-tabs and the popup act. */
export function sampleDetail(scope: SampleDetailScope, ctx: ScreenContext): void {
  subTabs(scope);
  scope.showPopup = () => void sampleServicePopup(ctx);
}
