// The import rules that lint enforces, checked against planted files: a file that breaks a rule
// fails lint with a message that says where the piece lives, and the allowed import passes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The planted files are nowhere on disk, so no TypeScript program holds them: the rules that
// need type information are left out.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

/** The import errors lint reports for `code` as if it were the file `filePath`. */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

const SCREEN = 'src/app/pages/list/planted.ts';

describe('lint', () => {
  for (const [element, wrapper] of [
    ['ion-icon', 'IonIcon'],
    ['ion-input', 'IonInput'],
    ['ion-menu-button', 'IonMenuButton'],
    ['ion-back-button', 'IonBackButton'],
  ]) {
    it(`fails a screen that imports Ionic's wrapper of <${element}>, naming the elements folder`, async () => {
      const code = `import { ${wrapper} } from '@ionic/angular/${element}';\nexport const parts = [${wrapper}];\n`;
      const errors = await importErrors(SCREEN, code);
      assert.equal(errors.length, 1);
      assert.match(errors[0]!, /src\/app\/elements\//);
    });
  }

  it('fails an icon registered by name, naming the elements folder', async () => {
    const code = `import { addIcons } from 'ionicons';\naddIcons({});\n`;
    const errors = await importErrors('src/app/pages/help/planted.ts', code);
    assert.equal(errors.length, 1);
    assert.match(errors[0]!, /src\/app\/elements\//);
  });

  it('passes the bare element, and a wrapper of an element drawn later', async () => {
    const code =
      `import { IconElement } from '../../elements/icon-element';\n` +
      `import { IonButton } from '@ionic/angular/ion-button';\n` +
      `export const parts = [IconElement, IonButton];\n`;
    assert.deepEqual(await importErrors(SCREEN, code), []);
  });

  it('fails the later-load module importing any other part of the app', async () => {
    const code = `import { Toast } from '../platform/toast/toast';\nexport const parts = [Toast];\n`;
    const errors = await importErrors('src/app/later/planted.ts', code);
    assert.equal(errors.length, 1);
    assert.match(errors[0]!, /later\/ loads code/);
  });

  it('passes an adapter of a platform service that loads its code later', async () => {
    const code = `import { LaterLoad } from '../../later/later-load';\nexport const parts = [LaterLoad];\n`;
    assert.deepEqual(await importErrors('src/app/platform/toast/planted.ts', code), []);
  });

  it('fails an adapter of a platform service that imports the elements folder', async () => {
    const code = `import { IconElement } from '../../elements/icon-element';\nexport const parts = [IconElement];\n`;
    const errors = await importErrors('src/app/platform/toast/planted.ts', code);
    assert.equal(errors.length, 1);
    assert.match(errors[0]!, /platform\/ holds the adapters/);
  });
});
