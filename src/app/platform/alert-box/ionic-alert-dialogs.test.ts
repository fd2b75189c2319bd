import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonicAlertDialogs } from './ionic-alert-dialogs';

/** Fails to load its code the first `failures` times, as a lost connection would. */
@Injectable()
class FlakyAlertDialogs extends IonicAlertDialogs {
  failures = 1;
  loads = 0;

  protected override loadController(): Promise<AlertController> {
    this.loads++;
    if (this.failures-- > 0) return Promise.reject(new Error('chunk failed to load'));
    return super.loadController();
  }
}

describe('IonicAlertDialogs', () => {
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  it('loads Ionic alerts on first use and shows the title, the message and the buttons', async () => {
    TestBed.configureTestingModule({ providers: [IonicAlertDialogs] });
    const alert = await TestBed.inject(IonicAlertDialogs).create({
      header: 'Configure',
      message: 'Do you want to delete it?',
      buttons: ['No', 'Yes'],
    });
    await alert.present();
    const shown = document.querySelector('ion-alert')!;
    expect(shown.header).toBe('Configure');
    expect(shown.message).toBe('Do you want to delete it?');
    expect(shown.buttons).toEqual(['No', 'Yes']);
  });

  it('rejects while its code cannot load, and loads it again for the next alert', async () => {
    TestBed.configureTestingModule({ providers: [FlakyAlertDialogs] });
    const dialogs = TestBed.inject(FlakyAlertDialogs);
    await expect(dialogs.create({ message: 'first' })).rejects.toThrow(
      'The alert could not be loaded',
    );
    await (await dialogs.create({ message: 'second' })).present();
    expect(dialogs.loads).toBe(2);
    expect(document.querySelector('ion-alert')?.message).toBe('second');
  });
});
