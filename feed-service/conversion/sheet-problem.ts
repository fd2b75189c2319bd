/** What is wrong with a sheet that only its owner can put right: the app offers its check page. */
export type SheetProblem = 'no-name-column' | 'too-many-members';

/** A sheet read whole that cannot be a directory as it stands. */
export class SheetProblemError extends Error {
  readonly problem: SheetProblem;

  constructor(problem: SheetProblem, message: string) {
    super(message);
    this.name = 'SheetProblemError';
    this.problem = problem;
  }
}

/** The most members one directory may have: a sheet with more is refused, saying how many. */
export const MAX_MEMBERS = 30_000;

/**
 * The most member rows a sheet is read for: past it the count says only that the sheet has more,
 * which tells its owner as much (into how many sheets to split it, near enough) as the count
 * would, and a sheet of a million rows is not read to its end.
 */
export const MAX_COUNTED_MEMBERS = 4 * MAX_MEMBERS;

/** A sheet of more members than the service reads for one directory. */
export class TooManyMembersError extends SheetProblemError {
  /** `members`: the member rows counted, MAX_COUNTED_MEMBERS + 1 for a sheet read no further. */
  constructor(members: number) {
    const count =
      members > MAX_COUNTED_MEMBERS
        ? `more than ${MAX_COUNTED_MEMBERS.toLocaleString('en')}`
        : members.toLocaleString('en');
    super(
      'too-many-members',
      `The sheet has ${count} member rows; a directory may have at most ` +
        `${MAX_MEMBERS.toLocaleString('en')}: split it into sheets of fewer members each, ` +
        'and add each to the app as a directory of its own',
    );
    this.name = 'TooManyMembersError';
  }
}
