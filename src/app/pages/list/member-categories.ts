import { oneLine } from '../../../shared/contact-cells';
import { MemberRecord } from '../../providers/member-data/member-record';
import { foldForSearch } from '../../providers/member-data/search-fold';

/** One of the sheet's categories, as a filter offers it. */
export interface Category {
  /** What tells categories apart: the category folded, so "Legal" and " legal" are one. */
  key: string;
  /** The category as the sheet first writes it. */
  label: string;
}

/** The categories of a list, and which of them each member is in. */
export interface ListCategories {
  /** In the collator's order of their labels. */
  categories: Category[];
  /**
   * `ofMember[i]` is one more than the place in `categories` of the category of member `i`, or 0
   * for a member with none: a typed array, so the filter reads it at every keystroke cheaply.
   */
  ofMember: Uint32Array;
}

/** The categories that `members` are in, each once, and each member's category. */
export function categoriesOf(
  members: readonly MemberRecord[],
  collator: Intl.Collator,
): ListCategories {
  const found = new Map<string, { label: string; members: number[] }>();
  // A sheet repeats a handful of categories down thousands of rows: each is folded once.
  const keys = new Map<string, string>();
  members.forEach((member, index) => {
    let key = keys.get(member.category);
    if (key === undefined) {
      key = foldForSearch(member.category);
      keys.set(member.category, key);
    }
    if (key === '') return;
    let category = found.get(key);
    if (!category) {
      category = { label: oneLine(member.category), members: [] };
      found.set(key, category);
    }
    category.members.push(index);
  });
  const sorted = [...found].sort(([, one], [, other]) => collator.compare(one.label, other.label));
  const ofMember = new Uint32Array(members.length);
  sorted.forEach(([, category], place) => {
    for (const index of category.members) ofMember[index] = place + 1;
  });
  return { categories: sorted.map(([key, { label }]) => ({ key, label })), ofMember };
}

/**
 * Which members a choice of categories keeps, as a mask over `ofMember`'s values; none when no
 * category is chosen, which keeps every member.
 */
export function chosenMask(
  list: ListCategories,
  chosen: ReadonlySet<string>,
): Uint8Array | undefined {
  if (chosen.size === 0) return undefined;
  const mask = new Uint8Array(list.categories.length + 1);
  list.categories.forEach((category, place) => {
    if (chosen.has(category.key)) mask[place + 1] = 1;
  });
  return mask;
}
