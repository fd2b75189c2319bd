import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import * as fc from 'fast-check';
import { FakeAlertController } from '../testing/fake-alert-controller';
import { FakeMenu } from '../testing/fake-menu';
import { registryWith } from '../testing/registry-fixtures';
import { Fakes, provideFakes, settle } from '../testing/test-bed';
import { MyApp } from './app';
import { ConfigurePage } from './pages/configure/configure';
import { BarcodeScanner } from './platform/barcode-scanner/barcode-scanner';
import { ComponentRegistry } from './platform/component-registry';

type Operation =
  | { kind: 'add'; name: string; id: string }
  | { kind: 'rename'; index: number; name: string }
  | { kind: 'remove'; index: number };

// Small pools, so that sequences often repeat ids, differ only in case or hold blanks.
const text = fc.constantFrom('Alpha', 'alpha', ' Beta ', '', '  ', 'Zoë "Q"', '<b>x</b>', 'a|b');
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), name: text, id: text }),
  fc.record({ kind: fc.constant('rename' as const), index: fc.nat(5), name: text }),
  fc.record({ kind: fc.constant('remove' as const), index: fc.nat(5) }),
);

/** What the registry should hold: the documents, in the order they were added. */
function applyToModel(model: [string, string][], op: Operation): [string, string][] {
  switch (op.kind) {
    case 'add': {
      const accepted = op.name !== '' && op.id !== '' && !model.some(([, id]) => id === op.id);
      return accepted ? [...model, [op.name, op.id]] : model;
    }
    case 'rename':
      if (op.index >= model.length || op.name === '') return model;
      return model.map((doc, i) => (i === op.index ? [op.name, doc[1]] : doc));
    case 'remove':
      return op.index < model.length ? model.filter((_, i) => i !== op.index) : model;
  }
}

describe('the page registry, under any sequence of changes', () => {
  it('stores exactly what a simple model of it holds, and the menu shows it reversed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 10 }), async (operations) => {
        TestBed.resetTestingModule();
        const alerts = new FakeAlertController();
        const fakes: Fakes = provideFakes({ pages: registryWith() }, [
          { provide: MenuController, useValue: new FakeMenu() },
          { provide: AlertController, useValue: alerts },
          { provide: BarcodeScanner, useValue: {} },
        ]);
        const shell = TestBed.createComponent(MyApp).componentInstance;
        TestBed.inject(ComponentRegistry).register('nav', () => fakes.nav);
        fakes.readiness.makeReady();
        await settle();

        let model: [string, string][] = [];
        for (const op of operations) {
          const screen = TestBed.createComponent(ConfigurePage).componentInstance;
          await settle();
          const listed = screen.docList()[op.kind === 'add' ? 0 : op.index];
          if (op.kind === 'add') {
            screen.configure.set({ docname: op.name, docid: op.id });
            screen.onLogin();
          } else if (listed && op.kind === 'rename') {
            screen.editDocumentList(listed);
            screen.configure.update((form) => ({ ...form, docname: op.name }));
            await screen.updateDocList();
          } else if (listed && op.kind === 'remove') {
            await screen.removeDocumentList(listed);
            alerts.presented.at(-1)?.press('Yes');
          }
          await settle();
          model = applyToModel(model, op);
          expect(fakes.store.values.get('pages')).toBe(registryWith(...model));
          expect(shell.pages().map((page) => page.docId)).toEqual([
            ...model.map(([, id]) => id).reverse(),
            '',
            '',
            '',
            '',
          ]);
        }
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
