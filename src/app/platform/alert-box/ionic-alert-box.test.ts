import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { IonicAlertBox } from './ionic-alert-box';

describe('IonicAlertBox', () => {
  it('shows the message with one OK button', async () => {
    const alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [IonicAlertBox, { provide: AlertController, useValue: alerts }],
    });
    await TestBed.inject(IonicAlertBox).show('Contact saved!');
    expect(alerts.presented.map((alert) => alert.options)).toEqual([
      { message: 'Contact saved!', buttons: ['OK'] },
    ]);
  });
});
