import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Fakes, provideFakes, settle } from '../../../testing/test-bed';
import { MenuPage } from '../../registry/page-config';
import { DirectoryCodePage } from './directory-code';
import { qrCodePath } from '../../../shared/qr-code-path';

const CLUB: MenuPage = { title: 'Harbour Club', component: 'ListPage', docId: 'hrc-1' };
const LINK = 'https://directory.example.org/?add=Harbour+Club%7Chrc-1';

describe('DirectoryCodePage', () => {
  let fakes: Fakes;
  let fixture: ComponentFixture<DirectoryCodePage>;

  async function open(entry: MenuPage, shareable = true) {
    fakes = provideFakes();
    fakes.shareSheet.available = shareable;
    fixture = TestBed.createComponent(DirectoryCodePage);
    fixture.componentRef.setInput('entry', entry);
    await settle();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const shareButton = (screen: HTMLElement) =>
    Array.from(screen.querySelectorAll('ion-button')).find((button) =>
      button.textContent?.includes('Share link'),
    );

  it("draws the code of the document's name and id, and shows its link", async () => {
    const screen = await open(CLUB);
    const drawn = screen.querySelector('svg.qr-code')!;
    const expected = qrCodePath('Harbour Club|hrc-1')!;
    expect(drawn.getAttribute('aria-label')).toBe('QR code of Harbour Club');
    expect(drawn.getAttribute('viewBox')).toBe(`0 0 ${expected.size} ${expected.size}`);
    expect(drawn.querySelector('path')!.getAttribute('d')).toBe(expected.path);
    expect(screen.querySelector('.name')!.textContent).toBe('Harbour Club');
    expect(screen.querySelector('.link')!.textContent).toBe(LINK);
  });

  it('shares the link through the share sheet', async () => {
    const screen = await open(CLUB);
    (shareButton(screen) as HTMLElement).click();
    await settle();
    expect(fakes.shareSheet.shared).toEqual([
      {
        title: 'Directory: Harbour Club',
        text: 'Add the directory "Harbour Club" with this link:',
        url: LINK,
      },
    ]);
  });

  it('says so in one line when the share sheet fails', async () => {
    const screen = await open(CLUB);
    fakes.shareSheet.failure = new Error('Share sheet is busy');
    (shareButton(screen) as HTMLElement).click();
    await settle();
    expect(fakes.alertBox.messages).toEqual(['The link could not be shared: Share sheet is busy']);
  });

  it('offers no share button where there is no share sheet, and still shows the link', async () => {
    const screen = await open(CLUB, false);
    expect(shareButton(screen)).toBeUndefined();
    expect(screen.querySelector('.link')!.textContent).toBe(LINK);
  });

  it.each([
    ['a name holding "|"', { ...CLUB, title: 'Harbour | Marina' }],
    ['an id with a blank at its end', { ...CLUB, docId: 'hrc-1 ' }],
  ])('draws no code for %s, and says why', async (_, entry) => {
    const screen = await open(entry);
    expect(screen.querySelector('svg')).toBeNull();
    expect(screen.querySelector('.link')).toBeNull();
    expect(shareButton(screen)).toBeUndefined();
    expect(screen.querySelector('.no-code')!.textContent).toContain('No code or link');
  });

  it('says no code can be drawn for a name too long for one, and keeps the link to share', async () => {
    const long: MenuPage = { title: 'é'.repeat(1200), component: 'ListPage', docId: 'hrc-1' };
    const screen = await open(long);
    expect(screen.querySelector('svg.qr-code')).toBeNull();
    expect(screen.querySelector('.no-qr-code')!.textContent).toContain(
      'No QR code can be drawn for so long a name',
    );
    expect(screen.querySelector('.link')!.textContent).toContain('?add=');
    (shareButton(screen) as HTMLElement).click();
    await settle();
    expect(fakes.shareSheet.shared).toHaveLength(1);
  });
});
