import { html } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';
import { directoryLink, documentCode } from '../../src/shared/directory-code.ts';
import { qrCodePath } from '../../src/shared/qr-code-path.ts';
import type { SheetReport } from '../conversion/sheet-reader.ts';
import type { OwnerReason } from './owner-reasons.ts';

/** What the check page says of a name and id that no QR code can hold. */
export const NAME_TOO_LONG_FOR_CODE =
  "The directory's name is too long for a QR code: give it a shorter one";

type Html = HtmlEscapedString | Promise<HtmlEscapedString>;

/** What the check of one sheet found. */
export type CheckOutcome =
  { kind: 'read'; report: SheetReport } | { kind: 'unreadable'; reason: OwnerReason };

/** What the page shows: the form as filled in, and the outcome of a check, if one was made. */
export interface CheckPageContent {
  sheet: string;
  name: string;
  /** The problem with what was pasted into the form. */
  problem?: string;
  check?: { id: string; outcome: CheckOutcome };
  /** The tab the pasted address named, when it is not the first, which is the one read. */
  tab?: string;
  /** The time the page is made at, in `Date.now()`'s milliseconds. */
  now?: number;
  /** The address of the app, which the add link opens. */
  appAddress: string;
}

const STYLE = `
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; color: #1b1b1f; background: #fff; }
  main { max-width: 46rem; margin: 0 auto; padding: 1rem; }
  label { display: block; margin: 0.75rem 0 0.25rem; font-weight: 600; }
  input { box-sizing: border-box; width: 100%; font: inherit; padding: 0.6rem; min-height: 48px; }
  button { margin-top: 1rem; font: inherit; min-height: 48px; padding: 0 1.5rem; }
  table { border-collapse: collapse; width: 100%; margin: 0.5rem 0 1rem; }
  th, td { text-align: left; vertical-align: top; padding: 0.35rem 0.5rem; border-bottom: 1px solid #ccc; }
  td.cell { overflow-wrap: anywhere; }
  .missing { color: #5c5c66; }
  .problem { border-left: 4px solid #b3261e; padding-left: 0.75rem; }
  svg.qr { width: min(240px, 70vw); height: auto; display: block; margin: 1rem 0; }
  .link { overflow-wrap: anywhere; }
  @media (prefers-color-scheme: dark) {
    body { color: #e6e1e5; background: #1c1b1f; }
    th, td { border-color: #49454f; }
    .missing { color: #b4b0bb; }
  }
`;

const plural = (count: number, one: string, many: string): string =>
  `${count} ${count === 1 ? one : many}`;

function form(content: CheckPageContent): Html {
  return html`<form method="get" action="/check">
    <label for="sheet">Sheet address or id</label>
    <input
      id="sheet"
      name="sheet"
      value="${content.sheet}"
      required
      autocomplete="off"
      placeholder="https://docs.google.com/spreadsheets/d/…/edit"
    />
    <label for="name">Directory name, as members see it (for its QR code)</label>
    <input id="name" name="name" value="${content.name}" autocomplete="off" />
    <button type="submit">Check the sheet</button>
  </form>`;
}

/** "row 12", "rows 34–1000": a run of rows as an owner reads it. */
const runText = ({ first, last }: { first: number; last: number }): string =>
  first === last ? `row ${first}` : `rows ${first}–${last}`;

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function names(report: SheetReport): Html {
  const [first, second] = report.nameFrom;
  return second === undefined
    ? html`<p>Each member's name is read from the column "${first}".</p>`
    : html`<p>
        Each member's name is made of two columns: "${first}" and then "${second}", joined by a
        blank.
      </p>`;
}

/** The rows below the header row that are not members, and why. */
function rowsPassedOver(report: SheetReport): Html {
  const { nameless, leftOut, blankRows } = report;
  const lines: Html[] = [];
  if (nameless.count > 0) {
    const listed = nameless.runs.map(runText).join(', ');
    const listedRows = nameless.runs.reduce((sum, run) => sum + run.last - run.first + 1, 0);
    const unlisted = nameless.count - listedRows;
    const more = unlisted > 0 ? ` and ${plural(unlisted, 'more row', 'more rows')}` : '';
    const one = nameless.count === 1;
    const what = `${capitalised(listed)}${more} ${one ? 'has' : 'have'} no name`;
    const why =
      `, so ${one ? 'it is' : 'they are'} not in the directory: a checkbox or formula filled ` +
      'down past the last member? Give each member a name, or clear the rows below the last one.';
    lines.push(html`<p><strong>${what}</strong>${why}</p>`);
  }
  if (leftOut.count > 0) {
    const listed = leftOut.rows
      .map(
        ({ row, name, kind }) =>
          `row ${row} ("${name}", ${kind === 'total' ? 'a total' : 'a heading'})`,
      )
      .join(', ');
    const unlisted = leftOut.count - leftOut.rows.length;
    const more = unlisted > 0 ? `, and ${unlisted} more` : '';
    lines.push(
      html`<p>
        Left out, as ${leftOut.count === 1 ? 'its name reads' : 'their names read'} as a total or a
        heading, not a member's: ${listed}${more}.
      </p>`,
    );
  }
  if (blankRows > 0) {
    lines.push(html`<p>${plural(blankRows, 'blank row is', 'blank rows are')} passed over.</p>`);
  }
  return lines.length === 0
    ? html`<p>Every row below the header row is a member.</p>`
    : html`${lines}`;
}

const TIME = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  timeZone: 'UTC',
  timeZoneName: 'short',
});

/** When the sheet was read, and which of its tabs. */
function readWhen(report: SheetReport, tab: string | undefined, now: number): Html {
  const secondsAgo = Math.max(0, Math.round((now - Date.parse(report.readAt)) / 1000));
  const ago = secondsAgo < 2 ? 'just now' : `${plural(secondsAgo, 'second', 'seconds')} ago`;
  const otherTab =
    tab === undefined
      ? ''
      : html` <strong
            >The address you pasted names another tab (gid=${tab}), but the app reads only the first
            one</strong
          >: put the members on the sheet's first tab.`;
  return html`<p>
    Read at ${TIME.format(new Date(report.readAt))} (${ago}), from the sheet's first tab.${otherTab}
  </p>`;
}

function columns(report: SheetReport): Html {
  const rows = report.columns.map(
    ({ header, readFrom }) =>
      html`<tr>
        <td>${header}</td>
        ${
          readFrom === undefined
            ? html`<td class="missing">not in the sheet: left empty</td>`
            : html`<td>${readFrom}</td>`
        }
      </tr>`,
  );
  const ignored =
    report.ignored.length === 0
      ? html`<p>Every column of the sheet is read.</p>`
      : html`<p>Columns ignored: ${report.ignored.join(', ')}.</p>`;
  return html`<h3>Columns</h3>
    <table>
      <thead>
        <tr>
          <th scope="col">Directory column</th>
          <th scope="col">Read from the header</th>
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
    ${ignored}`;
}

function flagged(report: SheetReport): Html {
  if (report.flaggedCount === 0)
    return html`<h3>Cells</h3>
      <p>Every cell will work.</p>`;
  const rows = report.flagged.map(
    ({ row, column, text, problem }) =>
      html`<tr>
        <td>${row}</td>
        <td>${column}</td>
        <td class="cell">${text}</td>
        <td>${problem}</td>
      </tr>`,
  );
  const more = report.flaggedCount - report.flagged.length;
  return html`<h3>${plural(report.flaggedCount, 'cell', 'cells')} that will not work</h3>
    <table>
      <thead>
        <tr>
          <th scope="col">Row</th>
          <th scope="col">Column</th>
          <th scope="col">Cell</th>
          <th scope="col">Why</th>
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
    ${more > 0 ? html`<p>And ${plural(more, 'more cell', 'more cells')}.</p>` : ''}`;
}

function directoryCode(content: CheckPageContent, id: string): Html {
  if (content.name === '') {
    return html`<p>Give the directory's name above to see its QR code and add link.</p>`;
  }
  const code = documentCode(content.name, id);
  if (code === undefined) {
    return html`<p class="problem">
      No code or link can carry this name: it holds a "|", or blanks at either end.
    </p>`;
  }
  const qr = qrCodePath(code);
  if (qr === undefined) return html`<p class="problem">${NAME_TOO_LONG_FOR_CODE}</p>`;
  const link = directoryLink(content.appAddress, code);
  return html`<svg
      class="qr"
      role="img"
      aria-label="QR code of ${content.name}"
      viewBox="0 0 ${qr.size} ${qr.size}"
      shape-rendering="crispEdges"
    >
      <rect width="100%" height="100%" fill="#fff" />
      <path d="${qr.path}" fill="#000" />
    </svg>
    <p>
      Members add the directory by scanning the code with "Scan QR Code" on the Configure screen, or
      by opening the link:
    </p>
    <p class="link"><a href="${link}">${link}</a></p>`;
}

function outcome(content: CheckPageContent, id: string, result: CheckOutcome): Html {
  if (result.kind === 'unreadable') {
    return html`<h2>The sheet cannot be read</h2>
      <div class="problem">
        <p>${result.reason.what}</p>
        <p>${result.reason.todo}</p>
      </div>`;
  }
  const { report } = result;
  return html`<h2>
      ${report.members === 0 ? 'No members' : plural(report.members, 'member', 'members')}
    </h2>
    ${readWhen(report, content.tab, content.now ?? Date.now())}
    <p>
      The header row is row
      ${report.headerRow}${report.headerRow > 1 ? '; the rows above it are not members' : ''}.
    </p>
    ${names(report)} ${rowsPassedOver(report)} ${columns(report)} ${flagged(report)}
    <h3>QR code and link</h3>
    ${directoryCode(content, id)}`;
}

/**
 * The owner's check page. Every text from a sheet or the form goes through the `html` helper,
 * which escapes it; the page has no script.
 */
export function checkPage(content: CheckPageContent): Html {
  const check = content.check;
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="color-scheme" content="light dark" />
        <title>${check ? `Sheet check: ${check.id}` : 'Sheet check'}</title>
        <style>
          ${STYLE}
        </style>
      </head>
      <body>
        <main>
          <h1>Check a directory sheet</h1>
          <p>
            Paste the sheet's address to see what the app will read from it. Only a column of the
            members' names is needed; the <a href="/template.csv">template sheet</a> has them all.
          </p>
          ${form(content)}
          ${content.problem ? html`<p class="problem" role="alert">${content.problem}.</p>` : ''}
          ${check ? html`<section aria-live="polite">${outcome(content, check.id, check.outcome)}</section>` : ''}
        </main>
      </body>
    </html>`;
}
