import { TestBed } from '@angular/core/testing';
import { FakeAlertController } from '../../../testing/fake-alert-controller';
import { AlertDialogs } from './alert-dialogs';
import { IonicAlertBox } from './ionic-alert-box';

describe('IonicAlertBox', () => {
  it('shows the message with one OK button', async () => {
    const alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [IonicAlertBox, { provide: AlertDialogs, useValue: alerts }],
    });
    await TestBed.inject(IonicAlertBox).show('Contact saved!');
    expect(alerts.presented.map((alert) => alert.options)).toEqual([
      { message: 'Contact saved!', buttons: ['OK'] },
    ]);
  });
});
