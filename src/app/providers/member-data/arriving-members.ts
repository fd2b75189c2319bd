import { MemberRecord } from './member-record';
import { SearchableMembers } from './search-fold';

/** Gathers the slices of one read into the members so far, a new list each time. */
export class ArrivingMembers {
  private list: SearchableMembers = { members: [], names: [] };

  add(members: MemberRecord[], names: string[]): SearchableMembers {
    this.list = {
      members: this.list.members.concat(members),
      names: this.list.names.concat(names),
    };
    return this.list;
  }

  get whole(): SearchableMembers {
    return this.list;
  }
}
