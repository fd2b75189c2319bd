import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/config';
import { NavElement } from '../elements/nav-element';
import { provideScreenFramework } from './screen-framework';

@Component({ selector: 'page-titled', template: '<p>{{ item() }}</p>' })
class TitledPage {
  readonly item = input<string>();
}

@Component({ imports: [NavElement], template: '<ion-nav />' })
class Host {}

describe('provideScreenFramework', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideScreenFramework({ useSetInputAPI: true, hardwareBackButton: true })],
    });
  });

  it('hands Ionic its settings once the app initialises', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    expect(TestBed.inject(Config).getBoolean('hardwareBackButton')).toBe(true);
    expect(document.documentElement.classList).toContain('ion-ce');
  });

  it('gives a screen set as the root its parameters as signal inputs', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const nav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    await nav.setRoot(TitledPage, { item: 'Harbour Rowing Club' }, { animated: false });
    await fixture.whenStable();
    expect(nav.textContent).toContain('Harbour Rowing Club');
  });
});
