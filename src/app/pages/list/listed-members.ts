import { ListOrder } from '../../../shared/list-order';
import { SearchableMembers } from '../../providers/member-data/search-fold';
import { alphabetical, AlphabeticalMembers, alphabeticalWithMore } from './alphabetical-order';
import { Category, categoriesOf, chosenMask, ListCategories } from './member-categories';
import { filterMembers, FoundMembers, isBlankQuery } from './member-search';

/** The rows a list shows, and whether a search or a filter narrowed them. */
export interface ListedRows extends FoundMembers {
  narrowed: boolean;
}

/**
 * The rows of a member list: its members in the order chosen, narrowed by the search text and
 * the chosen categories, with section letters in A–Z order while nothing is searched. Each list's A–Z order and categories are worked out once; a list that
 * begins with the members last sorted (a load's members so far, then the whole list it made)
 * sorts in only those that came since.
 */
export class ListedMembers {
  private readonly alphabeticalLists = new WeakMap<SearchableMembers, AlphabeticalMembers>();
  private readonly listCategories = new WeakMap<SearchableMembers, ListCategories>();
  private lastSorted: { list: SearchableMembers; sorted: AlphabeticalMembers } | undefined;

  constructor(private readonly collator: Intl.Collator) {}

  /** The rows of `list` in `order` for the search text `query` among the `chosen` categories. */
  rows(
    list: SearchableMembers,
    order: ListOrder,
    query: string,
    chosen: ReadonlySet<string>,
  ): ListedRows {
    const ordered = this.inOrder(list, order);
    const categories = chosen.size > 0 ? this.categoriesOf(ordered) : undefined;
    const mask = categories && chosenMask(categories, chosen);
    if (isBlankQuery(query) && mask === undefined) {
      const sections = 'sections' in ordered ? ordered.sections : [];
      return { rows: ordered.members, sections, narrowed: false };
    }
    const filter = mask && { ofMember: categories!.ofMember, mask };
    // Matches of a search text are read as one list, without section letters, as a phone's
    // contacts show them; the letters would also move every row at each keystroke.
    const searched = isBlankQuery(query)
      ? ordered
      : { members: ordered.members, names: ordered.names };
    return { ...filterMembers(searched, query, filter), narrowed: true };
  }

  /** The categories of `list`'s members, in the collator's order. */
  categories(list: SearchableMembers): Category[] {
    return this.categoriesOf(list).categories;
  }

  private inOrder(
    list: SearchableMembers,
    order: ListOrder,
  ): SearchableMembers | AlphabeticalMembers {
    if (order !== 'a-z') return list;
    let sorted = this.alphabeticalLists.get(list);
    if (!sorted) {
      sorted = this.sortedFrom(list);
      this.alphabeticalLists.set(list, sorted);
      this.lastSorted = { list, sorted };
    }
    return sorted;
  }

  private sortedFrom(list: SearchableMembers): AlphabeticalMembers {
    const last = this.lastSorted;
    const before = last?.list.members;
    const extendsLast =
      before !== undefined &&
      before.length > 0 &&
      list.members.length >= before.length &&
      list.members[0] === before[0] &&
      list.members[before.length - 1] === before.at(-1);
    if (!extendsLast) return alphabetical(list, this.collator);
    if (list.members.length === before.length) return last!.sorted;
    return alphabeticalWithMore(last!.sorted, list, this.collator);
  }

  private categoriesOf(list: SearchableMembers): ListCategories {
    let categories = this.listCategories.get(list);
    if (!categories) {
      categories = categoriesOf(list.members, this.collator);
      this.listCategories.set(list, categories);
    }
    return categories;
  }
}
