import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../core/build-settings';
import {
  DIRECTORY_COLUMNS,
  HEADER_WORDS,
  NAME_PART_WORDS,
} from '../../../shared/directory-columns';
import { HelpPage } from './help';

describe('HelpPage', () => {
  async function open(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(HelpPage);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('has its three sections, in order, and eight setup steps', async () => {
    const screen = await open();
    expect(Array.from(screen.querySelectorAll('section > h2'), (h) => h.textContent)).toEqual([
      'For End Users/ Organisation Members',
      'Download the Application',
      'Data Source Setup Instructions',
    ]);
    expect(screen.querySelectorAll('ol.steps > li')).toHaveLength(8);
  });

  it('asks for the sheet to be shared by link, and not to be published to the web', async () => {
    const steps = Array.from((await open()).querySelectorAll('ol.steps > li'), (step) =>
      (step.textContent ?? '').replace(/\s+/g, ' '),
    );
    expect(steps[2]).toContain('Anyone with the link can view');
    expect(steps[3]).toMatch(/^ ?Do not publish the spreadsheet to the web/);
    // No other step asks for it.
    expect(steps.filter((step) => /publish/i.test(step))).toEqual([steps[3]]);
  });

  it('shows the example document address and links to it, in the system browser', async () => {
    const link = (await open()).querySelector<HTMLAnchorElement>('ol.steps > li:nth-child(5) a')!;
    const example = '/spreadsheets/d/SPREADSHEET_ID/edit#gid=0';
    const address = new URL(example, buildSettings.spreadsheetSite).href;
    expect([link.textContent!.trim(), link.getAttribute('href')]).toEqual([address, address]);
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener']);
  });

  it('links the QR code step to the generator, in the system browser', async () => {
    const link = (await open()).querySelector<HTMLAnchorElement>('ol.steps > li:nth-child(6) a')!;
    expect(link.getAttribute('href')).toBe(buildSettings.qrGeneratorSite);
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener']);
  });

  it('lists every column with the other headers it is read from, as the feed service reads them', async () => {
    const items = (await open()).querySelectorAll(
      'ol.steps > li:nth-child(2) ul.columns:not(.name-parts) > li',
    );
    expect(
      Array.from(items, (item) => item.textContent!.replace(/\s+/g, ' ').replace(' :', ':').trim()),
    ).toEqual(
      DIRECTORY_COLUMNS.map(({ header, key }) =>
        HEADER_WORDS[key].length === 0 ? header : `${header}: ${HEADER_WORDS[key].join(', ')}`,
      ),
    );
    expect(items[0]!.textContent).toContain('Full Name');
  });

  it('lists the headers of names kept in two columns, as the feed service reads them', async () => {
    const items = (await open()).querySelectorAll('ol.steps > li:nth-child(2) ul.name-parts > li');
    expect(Array.from(items, (item) => item.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      `First name: ${NAME_PART_WORDS.given.join(', ')}`,
      `Last name: ${NAME_PART_WORDS.family.join(', ')}`,
    ]);
  });

  it('starts the set-up from the template and ends it at the check, both on the feed service', async () => {
    const screen = await open();
    const template = screen.querySelector<HTMLAnchorElement>('ol.steps > li:first-child a')!;
    const check = screen.querySelector<HTMLAnchorElement>('ol.steps > li:last-child a.check')!;
    expect(template.href).toBe(new URL('/template.csv', document.baseURI).href);
    expect(check.href).toBe(new URL('/check', document.baseURI).href);
    expect(screen.textContent).not.toContain('eighteen');
  });
});
