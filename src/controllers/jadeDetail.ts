/*
 * Fills the jade detail screen by handing the shared detail kit a button description and a
 * function that copies a fetched record onto the scope. The kit gets the scope and context, and
 * `show` does the copying. Apart from the two cut texts and the two pictures, a field goes through
 * `textOf` unchanged.
 */
import type { ControllerFile, ScreenContext } from '../host/types';
import { cutText, textOf } from '../tables';
import { UploadsBase } from '../utils/settings';
import { startDetail, type DetailScope } from '../kits/detail';

export interface JadeDetailScope extends DetailScope {
  /** first card: the title cut to 14 units with nothing appended, the summary to 20 and "..." */
  shortTitle: string;
  shortSummary: string;
  title: string;
  material: string;
  theme: string;
  size: string;
  weight: string;
  explain: string;
  type: string;
  dprice: string;
  eachprice: string;
  thumbnail: string;
  /** the appraisal certificate picture; empty when the record has none */
  testimonial: string;
}

/**
 * A missing or empty file name gives the empty text, so that the uploads address never stands
 * alone as a picture link.
 */
const picture = (file: unknown) => (file ? UploadsBase() + textOf(file) : '');

function jadeDetail(scope: JadeDetailScope, ctx: ScreenContext): void {
  startDetail(scope, ctx, {
    name: 'jadeDetail',
    button: { text: '购买', funded: false, seats: false },
    downloadHost: true,
    show(s, record) {
      s.shortTitle = cutText(record.title, 14, '');
      s.shortSummary = cutText(record.summary, 20);
      s.title = textOf(record.title);
      s.material = textOf(record.material);
      s.theme = textOf(record.theme);
      s.size = textOf(record.size);
      s.weight = textOf(record.weight);
      s.explain = textOf(record.explain);
      s.type = textOf(record.type);
      s.dprice = textOf(record.dprice);
      s.eachprice = textOf(record.eachprice);
      s.thumbnail = picture(record.thumbnail);
      s.testimonial = picture(record.testimonial);
    },
  });
}

export default { jadeDetail } satisfies ControllerFile;
