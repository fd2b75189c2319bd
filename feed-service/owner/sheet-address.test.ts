import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkPagePolicy } from './check-page-policy.ts';
import { pastedSheet } from './sheet-address.ts';

const ID = '1AbC2dEf3GhI_j-K';
const NOT_A_SHEET = { problem: "That is neither a sheet's address nor a sheet id" };

describe('a pasted sheet', () => {
  const CASES: [pasted: string, names: ReturnType<typeof pastedSheet>][] = [
    [ID, { id: ID }],
    [` ${ID}\n`, { id: ID }],
    [`https://docs.google.com/spreadsheets/d/${ID}/edit#gid=0`, { id: ID }],
    [`https://docs.google.com/spreadsheets/d/${ID}/edit?usp=sharing`, { id: ID }],
    [`https://docs.google.com/spreadsheets/d/${ID}`, { id: ID }],
    [`docs.google.com/spreadsheets/u/0/d/${ID}/htmlview`, { id: ID }],
    [
      'https://docs.google.com/spreadsheets/d/e/2PACX-1vQ/pubhtml',
      {
        problem:
          'That is the address of the sheet published to the web: paste the address the sheet has when you edit it',
      },
    ],
    ['', NOT_A_SHEET],
    ['my club sheet', NOT_A_SHEET],
    ['https://docs.google.com/document/d/abc/edit', NOT_A_SHEET],
    ['https://docs.google.com/spreadsheets/d/..%2F..%2Fx/edit', NOT_A_SHEET],
  ];
  for (const [pasted, names] of CASES) {
    it(`${JSON.stringify(pasted)} names ${JSON.stringify(names)}`, () => {
      assert.deepEqual(pastedSheet(pasted), names);
    });
  }
});

describe("the check page's policy", () => {
  it("is the app document's, its one form allowed to this service", () => {
    const app = "default-src 'self'; script-src 'self'; form-action 'none'; frame-ancestors 'none'";
    assert.equal(
      checkPagePolicy(app),
      "default-src 'self'; script-src 'self'; form-action 'self'; frame-ancestors 'none'",
    );
  });

  it('lets nothing run or load where the build carries no policy', () => {
    assert.match(checkPagePolicy(undefined), /^default-src 'none';.*form-action 'self'/);
  });
});
