// @vitest-environment node
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

/** The layer and cycle messages for a source text linted as if it were the file at the path. */
async function layerMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId?.startsWith('layers/')).map((message) => message.message);
}

describe('layer rules', () => {
  it.each([
    ['core importing the data layer', 'src/core/probe.ts', "import { kinds } from '../data/kinds';\nexport const k = kinds;", 'core may not import data'],
    ['data importing ui', 'src/data/probe.ts', "import { colours } from '../ui/theme';\nexport const c = colours;", 'data may not import ui'],
    ['ui importing a screen', 'src/ui/probe.tsx', "import { LoginPage } from '../signin/LoginPage';\nexport const p = LoginPage;", 'ui may not import screen folder signin'],
    ['one screen folder importing another', 'src/admin/probe.tsx', "import { AnnouncementsAdminPage } from '../organisation/announcements/AnnouncementsAdminPage';\nexport const p = AnnouncementsAdminPage;", 'screen folder admin may not import screen folder organisation'],
    ['a screen loading another one lazily', 'src/admin/probe.tsx', "export const p = () => import('../members/profilePdf/MemberProfilePdf');", 'screen folder admin may not import screen folder members'],
    ['ui importing the composition root', 'src/ui/probe.ts', "import { fillScreenSlots } from '../screenSlots';\nexport const f = fillScreenSlots;", 'ui may not import the composition root'],
  ])('refuses %s', async (_case, file, code, expected) => {
    expect(await layerMessages(file, code)).toEqual([expect.stringContaining(expected)]);
  });

  it.each([
    ['a screen importing ui, data and core', 'src/organisation/probe.tsx', "import { kinds } from '../data/kinds';\nimport { colours } from '../ui/theme';\nimport { hasRight } from '../core/rights';\nexport const all = [kinds, colours, hasRight];"],
    ['the composition root importing a screen', 'src/probe.tsx', "import { AnnouncementsAdminPage } from './organisation/announcements/AnnouncementsAdminPage';\nexport const p = AnnouncementsAdminPage;"],
    ['a test importing the whole-app test reset', 'src/ui/probe.test.ts', "import { resetAppForTest } from '../testSupport';\nexport const r = resetAppForTest;"],
  ])('allows %s', async (_case, file, code) => {
    expect(await layerMessages(file, code)).toEqual([]);
  });

  it('refuses an import that closes a cycle, naming it, and lets a type import through', async () => {
    // core/request.ts is imported by core/messages.ts: importing messages back closes the circle.
    const cycle = await layerMessages('src/core/request.ts', "import { showMessage } from './messages';\nexport const s = showMessage;");
    expect(cycle).toEqual([expect.stringMatching(/^Import cycle: src\/core\/request\.ts → src\/core\/messages\.ts → src\/core\/request\.ts\.$/)]);
    expect(await layerMessages('src/core/request.ts', "import type { ScreenContext } from './messages';\nexport type S = ScreenContext;")).toEqual([]);
  });
});
