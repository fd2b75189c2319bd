import { readFile } from 'node:fs/promises';
import { Hono, type Context } from 'hono';
import { findDirectoryFile } from '../folder/directory-files.ts';
import type { Reader } from '../cache/single-flight-cache.ts';
import type { FeedSources } from '../feed-sources.ts';
import { FolderSheetError, type FolderSheet } from '../folder/folder-feeds.ts';
import { findFile } from '../folder/folder-lookup.ts';
import { documentPolicyHeader } from '../http/headers/security-headers.ts';
import type { UpstreamRoute } from '../http/routes/feed-routes.ts';
import { isSpreadsheetId } from '../../src/shared/spreadsheet-id.ts';
import type { SheetProblem } from '../conversion/sheet-problem.ts';
import { BusyError, UpstreamError } from '../upstream/upstream-error.ts';
import {
  NAME_TOO_LONG_FOR_CODE,
  checkPage,
  type CheckOutcome,
  type CheckPageContent,
} from './check-page.ts';
import { checkPagePolicy } from './check-page-policy.ts';
import { publicAddress } from '../http/requests/public-address.ts';
import { documentCode } from '../../src/shared/directory-code.ts';
import { qrCodePath } from '../../src/shared/qr-code-path.ts';
import { busyReason, ownerReason } from './owner-reasons.ts';
import { FIRST_TAB, pastedSheet } from './sheet-address.ts';

const TAB_NUMBER = /^\d{1,20}$/;
/**
 * How old a kept read of a sheet may be for a check: an owner who has just mended the sheet sees
 * the mend, and a sheet is read afresh at most this often however many checks ask.
 */
export const CHECK_MAX_AGE_MS = 10_000;

export interface CheckSources {
  feedDir: string;
  appDir: string;
  /** Where the feeds come from: the check reads through the same cache and client limit. */
  sources: FeedSources;
}

/** What checking a sheet gave, with the status its feed is answered with. */
interface Checked {
  status: 200 | 400 | 404 | 422 | 429 | 500 | 502 | 503 | 504;
  outcome: CheckOutcome;
  /** For a busy service: seconds until checking again may succeed. */
  retryAfter?: number;
}

const unreadable = (status: Checked['status'], error: string, problem?: SheetProblem): Checked => ({
  status,
  outcome: { kind: 'unreadable', reason: ownerReason(status, error, problem) },
});

const FEED_FILE: Checked = {
  status: 200,
  outcome: {
    kind: 'unreadable',
    reason: {
      what: 'This directory is served from a feed file of the service, not read from a sheet.',
      todo: 'There is no sheet to check.',
    },
  },
};

/** A sheet of the folder, from the conversion and the cache its feed comes from. */
async function folderCheck(sheet: FolderSheet, reader: Reader | undefined): Promise<Checked> {
  try {
    const { report } = await sheet.read(reader);
    return { status: 200, outcome: { kind: 'read', report } };
  } catch (error) {
    if (error instanceof FolderSheetError) {
      return unreadable(error.status, error.message, error.problem);
    }
    throw error;
  }
}

/** A sheet of the spreadsheet service, from the load and the cache its feed comes from. */
async function upstreamCheck(
  upstream: UpstreamRoute,
  id: string,
  reader: Reader | undefined,
): Promise<Checked> {
  try {
    const { report } = await upstream.feeds.sheet(id, reader, CHECK_MAX_AGE_MS);
    return { status: 200, outcome: { kind: 'read', report } };
  } catch (error) {
    if (error instanceof BusyError) {
      const reason = busyReason(error.busy, error.message, error.retryAfterSeconds);
      return {
        status: 503,
        outcome: { kind: 'unreadable', reason },
        retryAfter: error.retryAfterSeconds,
      };
    }
    if (error instanceof UpstreamError)
      return unreadable(error.status, error.message, error.problem);
    throw error;
  }
}

/**
 * The owner's check: `/check` with a form for a sheet's address or id, `/check/{id}` with what
 * the app will read from that sheet. A sheet is read exactly as for its feed: the folder first,
 * then the spreadsheet service, through the same cache, queue and per-client limit, so a check
 * costs no more than a member's refresh and is no way around the limit.
 */
export function checkRoutes({ feedDir, appDir, sources }: CheckSources): Hono {
  const routes = new Hono();

  async function answer(c: Context, content: CheckPageContent, status: Checked['status']) {
    const index = await findFile(appDir, ['index.html']);
    const appPolicy = index && documentPolicyHeader(await readFile(index, 'utf8'));
    c.header('Content-Security-Policy', checkPagePolicy(appPolicy));
    c.header('Cache-Control', 'no-store');
    return c.html(checkPage(content), status);
  }
  const appAddress = (c: Context): string => publicAddress(c, '/');

  routes.get('/check', (c) => {
    const sheet = c.req.query('sheet');
    const name = c.req.query('name') ?? '';
    if (sheet === undefined) return answer(c, { sheet: '', name, appAddress: appAddress(c) }, 200);
    const pasted = pastedSheet(sheet);
    if ('problem' in pasted) {
      return answer(c, { sheet, name, problem: pasted.problem, appAddress: appAddress(c) }, 400);
    }
    const params = new URLSearchParams({
      ...(name !== '' && { name }),
      ...(pasted.tab !== undefined && { tab: pasted.tab }),
    });
    const query = params.size === 0 ? '' : `?${params}`;
    return c.redirect(`/check/${pasted.id}${query}`, 303);
  });

  routes.get('/check/:id', async (c) => {
    const id = c.req.param('id');
    const name = c.req.query('name') ?? '';
    const tab = c.req.query('tab');
    const content = {
      sheet: id,
      name,
      appAddress: appAddress(c),
      ...(tab !== undefined && TAB_NUMBER.test(tab) && tab !== FIRST_TAB && { tab }),
    };
    const code = documentCode(name, id);
    if (code !== undefined && qrCodePath(code) === undefined) {
      return answer(c, { ...content, problem: NAME_TOO_LONG_FOR_CODE }, 400);
    }
    if (!isSpreadsheetId(id)) {
      return answer(
        c,
        { ...content, problem: "That is neither a sheet's address nor a sheet id" },
        400,
      );
    }
    const show = ({ status, outcome, retryAfter }: Checked) => {
      if (retryAfter !== undefined) c.header('Retry-After', String(retryAfter));
      return answer(c, { ...content, check: { id, outcome } }, status);
    };

    const reader = sources.clientAddress(c);
    const file = await findDirectoryFile(feedDir, id);
    if (file !== undefined && file.format !== 'csv') return show(FEED_FILE);
    let response: Response;
    if (file !== undefined) {
      const sheet = await sources.folder.version(file);
      response = await sources.limitLoads(c, !sheet.isKept(), async () =>
        show(await folderCheck(sheet, reader)),
      );
    } else {
      const upstream = sources.upstream;
      if (upstream === undefined) return show(unreadable(404, 'No directory with this id'));
      const counted = !upstream.feeds.isAnsweredWithoutLoad(id, CHECK_MAX_AGE_MS);
      response = await upstream.limitLoads(c, counted, async () =>
        show(await upstreamCheck(upstream, id, reader)),
      );
    }
    if (response.status !== 429) return response;
    const { error } = (await response.json()) as { error: string };
    c.header('Retry-After', response.headers.get('Retry-After') ?? undefined);
    return show(unreadable(429, error));
  });

  return routes;
}
