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

/** A sheet of more members than the service reads for one directory. */
export class TooManyMembersError extends SheetProblemError {
  constructor(members: number) {
    super(
      'too-many-members',
      `The sheet has ${members.toLocaleString('en')} member rows; a directory may have at most ` +
        `${MAX_MEMBERS.toLocaleString('en')}: split it into sheets of fewer members each, ` +
        'and add each to the app as a directory of its own',
    );
    this.name = 'TooManyMembersError';
  }
}
