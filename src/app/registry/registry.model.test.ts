import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import * as fc from 'fast-check';
import { FakeAlertController } from '../../testing/fake-alert-controller';
import { AlertDialogs } from '../platform/alert-box/alert-dialogs';
import { FakeMenu } from '../../testing/fake-menu';
import { documentEntry, registryWith } from '../../testing/stored-registries';
import { Fakes, provideFakes, settle } from '../../testing/test-bed';
import { MyApp } from '../app';
import { ConfigurePage } from '../pages/configure/configure';
import { isSpreadsheetId } from '../../shared/spreadsheet-id';
import { BarcodeScanner } from '../platform/barcode-scanner/barcode-scanner';
import { ComponentRegistry } from '../core/component-registry';

type Operation =
  | { kind: 'add'; name: string; id: string }
  | { kind: 'rename'; index: number; name: string }
  | { kind: 'remove'; index: number }
  | { kind: 'restart' }
  | { kind: 'corrupt'; damage: Damage }
  /** Another window of the app adds a document to the store behind this one's back. */
  | { kind: 'elsewhere'; name: string; id: string }
  /** The registry is stored without its fixed entries: only the documents, or `[]`. */
  | { kind: 'strip' };

/** How the stored registry text gets damaged: cut short, or replaced by JSON of another shape. */
type Damage = { cutAt: number } | { replacedBy: string };

// Small pools, so that sequences often repeat ids, differ only in case or hold blanks.
const text = fc.constantFrom('Alpha', 'alpha', ' Beta ', '', '  ', 'Zoë "Q"', '<b>x</b>', 'a|b');
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), name: text, id: text }),
  fc.record({ kind: fc.constant('rename' as const), index: fc.nat(5), name: text }),
  fc.record({ kind: fc.constant('remove' as const), index: fc.nat(5) }),
  fc.constant({ kind: 'restart' as const }),
  fc.record({ kind: fc.constant('elsewhere' as const), name: text, id: text }),
  fc.constant({ kind: 'strip' as const }),
  fc.record({
    kind: fc.constant('corrupt' as const),
    damage: fc.oneof(
      fc.record({ cutAt: fc.nat() }),
      fc.record({ replacedBy: fc.constantFrom('{}', 'null', '[1]', '[{"name":"x"}]', '"pages"') }),
    ),
  }),
);

function damaged(text: string, damage: Damage): string {
  // Any proper prefix of a JSON array is unreadable.
  return 'cutAt' in damage
    ? text.slice(0, 1 + (damage.cutAt % Math.max(text.length - 1, 1)))
    : damage.replacedBy;
}

/** A run of the app on what the store holds: a new shell, bus and screens. */
async function startApp(stored: Record<string, string>) {
  TestBed.resetTestingModule();
  const alerts = new FakeAlertController();
  const fakes: Fakes = provideFakes(stored, [
    { provide: MenuController, useValue: new FakeMenu() },
    { provide: AlertDialogs, useValue: alerts },
    { provide: BarcodeScanner, useValue: {} },
  ]);
  const shell = TestBed.createComponent(MyApp).componentInstance;
  TestBed.inject(ComponentRegistry).register('nav', () => fakes.nav);
  fakes.readiness.makeReady();
  await settle();
  return { alerts, fakes, shell };
}

/** What the registry should hold: the documents in the order they were added, or damage. */
interface Model {
  documents: [string, string][];
  /** The damaged text in the store, which nothing may overwrite until a restart keeps it aside. */
  damagedText?: string;
  keptAside?: string;
  /** The registry stored without its fixed entries, until the next change rewrites it whole. */
  strippedText?: string;
  /** Whether this window's menu has seen every document, which it cannot after another's add. */
  menuCurrent: boolean;
}

const documentsOnly = (documents: [string, string][]) =>
  JSON.stringify(documents.map(([name, id]) => ({ name, component: 'ListPage', documentId: id })));

const isNewDocument = (documents: [string, string][], name: string, id: string) =>
  name !== '' && id !== '' && !documents.some(([, known]) => known === id);

/** A name or an id as the configure screen takes it from the form: without surrounding blanks. */
const asTyped = (text: string) => text.trim();

function applyToModel(model: Model, op: Operation, storedText: string): Model {
  const { documents } = model;
  if (model.damagedText !== undefined && op.kind !== 'restart' && op.kind !== 'corrupt') {
    // The configure screen cannot read the registry: it lists nothing and adds nothing.
    return model;
  }
  // Every change that is applied rewrites the registry whole, fixed entries included.
  const rewritten = { ...model, strippedText: undefined };
  switch (op.kind) {
    case 'add': {
      const [name, id] = [asTyped(op.name), asTyped(op.id)];
      // The form takes only an id the feed service can load.
      return isNewDocument(documents, name, id) && isSpreadsheetId(id)
        ? { ...rewritten, documents: [...documents, [name, id]] }
        : model;
    }
    case 'elsewhere':
      return isNewDocument(documents, op.name, op.id)
        ? { ...rewritten, documents: [...documents, [op.name, op.id]], menuCurrent: false }
        : model;
    case 'rename': {
      const name = asTyped(op.name);
      if (op.index >= documents.length || name === '') return model;
      return {
        ...rewritten,
        documents: documents.map((doc, i) => (i === op.index ? [name, doc[1]] : doc)),
      };
    }
    case 'remove':
      return op.index < documents.length
        ? { ...rewritten, documents: documents.filter((_, i) => i !== op.index) }
        : model;
    case 'strip':
      return { ...model, strippedText: documentsOnly(documents) };
    case 'corrupt':
      return { ...model, damagedText: damaged(storedText, op.damage) };
    case 'restart':
      return model.damagedText === undefined
        ? { ...model, menuCurrent: true }
        : { documents: [], keptAside: model.damagedText, menuCurrent: true };
  }
}

describe('the page registry, under any sequence of changes', () => {
  it('stores exactly what a simple model of it holds, and the menu shows it reversed', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 12 }), async (operations) => {
        let app = await startApp({ pages: registryWith() });
        let model: Model = { documents: [], menuCurrent: true };
        for (const op of operations) {
          const storedText = app.fakes.store.values.get('pages')!;
          if (op.kind === 'restart') {
            app = await startApp(Object.fromEntries(app.fakes.store.values));
          } else if (op.kind === 'corrupt') {
            app.fakes.store.values.set('pages', damaged(storedText, op.damage));
          } else if (op.kind === 'elsewhere' || op.kind === 'strip') {
            if (model.damagedText === undefined) changeInAnotherWindow(app, op, model.documents);
          } else {
            await changeOnConfigureScreen(app, op);
          }
          await settle();
          model = applyToModel(model, op, storedText);

          const stored = app.fakes.store.values;
          expect(stored.get('pages')).toBe(
            model.damagedText ??
              model.strippedText ??
              registryWith(...model.documents.map(([name, id]) => documentEntry(name, id))),
          );
          expect(stored.get('pages.unreadable')).toBe(model.keptAside);
          if (model.menuCurrent && (op.kind === 'restart' || model.damagedText === undefined)) {
            expect(app.shell.pages().map((page) => page.docId)).toEqual([
              ...model.documents.map(([, id]) => id).reverse(),
              '',
              '',
              '',
              '',
            ]);
          }
        }
      }),
      { numRuns: 80 },
    );
  }, 120_000);
});

/** What another window writes: the registry as stored with its change, fixed entries restored. */
function changeInAnotherWindow(
  { fakes }: Awaited<ReturnType<typeof startApp>>,
  op: Extract<Operation, { kind: 'elsewhere' | 'strip' }>,
  documents: [string, string][],
): void {
  if (op.kind === 'strip') fakes.store.values.set('pages', documentsOnly(documents));
  else if (isNewDocument(documents, op.name, op.id))
    fakes.store.values.set(
      'pages',
      registryWith(
        ...documents.map(([name, id]) => documentEntry(name, id)),
        documentEntry(op.name, op.id),
      ),
    );
}

async function changeOnConfigureScreen(
  { alerts }: Awaited<ReturnType<typeof startApp>>,
  op: Extract<Operation, { kind: 'add' | 'rename' | 'remove' }>,
): Promise<void> {
  const screen = TestBed.createComponent(ConfigurePage).componentInstance;
  await settle();
  const listed = screen.documents()[op.kind === 'add' ? 0 : op.index];
  if (op.kind === 'add') {
    screen.form.set({ docname: op.name, docid: op.id });
    screen.submit();
  } else if (listed && op.kind === 'rename') {
    screen.editDocument(listed);
    screen.form.update((form) => ({ ...form, docname: op.name }));
    await screen.renameDocument();
  } else if (listed && op.kind === 'remove') {
    await screen.askToRemove(listed);
    await alerts.presented.at(-1)?.press('Yes');
  }
}
