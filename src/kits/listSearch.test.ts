/*
 * Checks the list search in the two steps a screen takes it: a record is flattened once into
 * lower-cased text, then each search text is matched against that text. One shared record serves
 * every row of the table, and a separate case covers a record that contains itself.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch, searchableText } from './listSearch';

describe('list search', () => {
  // Mixes the shapes the walk must handle: a number, markup, a list holding null, and a record two
  // levels down.
  const record = {
    id: '7',
    title: 'jade Bracelet 和田玉',
    eachprice: 1280.5,
    introduce: '<p>天然<strong>A货</strong></p>',
    comment: [{ username: '138****0000', comment: '颜色很正' }, null],
    nested: { deeper: { note: 'Hidden Word' } },
    missing: null,
  };
  const haystack = searchableText(record);

  it.each([
    ['an empty text matches everything', '', true],
    ['capital letters find small ones', 'JADE', true],
    ['small letters find capital ones', 'bracelet', true],
    ['a word only in a comment', '颜色', true],
    ['a word two levels down', 'hidden word', true],
    ['a number written out', '1280.5', true],
    ['the text of rich text', 'strong', true],
    ['a word nowhere', '翡翠', false],
    ['field names are not values', 'eachprice', false],
    ['null is no text', 'null', false],
    ['no match across two values', 'bracelet 和田玉7', false],
    ['"!" and a word present hides it', '!jade', false],
    ['"!" and a word absent shows it', '!翡翠', true],
    ['"!" ignores case too', '!HIDDEN', false],
    ['"!" alone: the empty rest occurs everywhere', '!', false],
    ['"!" only counts in front', 'jade!', false],
  ])('%s (%j)', (_, search, shown) => {
    expect(matchesSearch(haystack, search)).toBe(shown);
  });

  it('survives records that refer to themselves', () => {
    const a: Record<string, unknown> = { title: 'loop' };
    // Without the set of visited objects the walk would recurse here until the stack overflows.
    a.self = a;
    expect(matchesSearch(searchableText(a), 'loop')).toBe(true);
  });
});
