import { MemberRecord } from '../../providers/member-data/member-record';
import {
  foldForSearch,
  SearchableMembers,
  spelledOutForSearch,
} from '../../providers/member-data/search-fold';
import { Section } from './alphabetical-order';

/** Whether a search text holds nothing but white space, and so asks for every member. */
export function isBlankQuery(query: string): boolean {
  return query.trim() === '';
}

/** A list as a search reads it: in A–Z order it has section letters. */
export interface SearchedMembers extends SearchableMembers {
  /** `letters[i]` is the section letter of `members[i]`, in A–Z order only. */
  letters?: readonly string[];
}

/** The categories a search keeps: `ofMember` as `ListCategories` gives it, `mask` of `chosenMask`. */
export interface CategoryFilter {
  ofMember: Uint32Array;
  mask: Uint8Array;
}

/** The rows a search shows, and, in A–Z order, the sections they fall into. */
export interface FoundMembers {
  rows: MemberRecord[];
  sections: Section[];
}

/**
 * The members whose name contains the query anywhere, in their order, among those of the chosen
 * categories (every member when none is): one pass over the names folded when the list was read,
 * so a keystroke folds only the query. Accents, case and runs of blanks do not matter, nor blanks
 * at either end of the query; "mueller" and "müller" find "Müller" as well as "muller" does.
 */
export function filterMembers(
  list: SearchedMembers,
  query: string,
  categories?: CategoryFilter,
): FoundMembers {
  const { members, names, letters } = list;
  const needle = foldForSearch(query);
  const spelledNeedle = spelledOutForSearch(query);
  const spelledApart = spelledNeedle !== needle;
  const mask = categories?.mask;
  const ofMember = categories?.ofMember;
  const rows: MemberRecord[] = [];
  const sections: Section[] = [];
  let letter: string | undefined;
  for (let index = 0; index < names.length; index++) {
    if (mask && !mask[ofMember![index]!]) continue;
    const name = names[index]!;
    if (!name.includes(needle) && !(spelledApart && name.includes(spelledNeedle))) continue;
    if (letters && letters[index] !== letter) {
      letter = letters[index];
      sections.push({ letter: letter!, start: rows.length });
    }
    rows.push(members[index]!);
  }
  return { rows, sections };
}
