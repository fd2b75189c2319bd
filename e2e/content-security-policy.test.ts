import { expect, expectScreen, openSampleDirectory, test } from './support/app.ts';
import { SAMPLE_NAME } from '../tools/sample-directory.ts';

test('the app runs under a policy that refuses inline script', async ({ page, trouble }) => {
  await openSampleDirectory(page);
  await expectScreen(page, SAMPLE_NAME);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toMatch(/script-src 'self'/);
  expect(policy).not.toMatch(
    /'unsafe-inline'[^;]*;.*script-src|script-src[^;]*'unsafe-(inline|eval)'/,
  );

  const blocked = await page.evaluate(async () => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(event.effectiveDirective),
    );
    const script = document.createElement('script');
    script.textContent = 'window.ranInline = true';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return { refused, ranInline: 'ranInline' in window };
  });
  // Refused by the page's policy and by the same policy sent as a header.
  expect(blocked).toEqual({ refused: ['script-src-elem', 'script-src-elem'], ranInline: false });

  const header = (await page.request.get('/')).headers()['content-security-policy'];
  expect(header).toBe(`${policy}; frame-ancestors 'none'`);
  // The browser reports the refusal itself; it is what this test provoked.
  trouble.consoleErrors.length = 0;
});
