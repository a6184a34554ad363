import { describe, expect, it } from 'vitest'
import { SMALL_MODULE, planChunks, staticallyReached } from './kitChunks'

const KIT = '/n/node_modules/element-plus/es'

// The top bar draws the kit's dropdown (through the library index, with its style import) and a
// lazy page's own module; the index also names the table, which only another page draws.
const graph: Record<string, string[]> = {
  '/app/Top.vue': [`${KIT}/index.mjs`, `${KIT}/components/dropdown/style/css.mjs`, '/app/shared.ts'],
  '/app/shared.ts': [],
  [`${KIT}/index.mjs`]: [`${KIT}/components/index.mjs`],
  [`${KIT}/components/index.mjs`]: [
    `${KIT}/components/dropdown/index.mjs`,
    `${KIT}/components/table/index.mjs`,
  ],
  [`${KIT}/components/dropdown/style/css.mjs`]: [],
  [`${KIT}/components/dropdown/index.mjs`]: [`${KIT}/components/popper/index.mjs`],
  [`${KIT}/components/popper/index.mjs`]: [],
  [`${KIT}/components/table/index.mjs`]: [],
}
const ctx = {
  getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null),
}

describe('what the frame reaches', () => {
  it('follows the kit components it styles and their imports, not every part the library index names', () => {
    const reached = staticallyReached(['/app/Top.vue'], ctx)
    expect(reached).toContain(`${KIT}/components/dropdown/index.mjs`)
    expect(reached).toContain(`${KIT}/components/popper/index.mjs`)
    expect(reached).toContain('/app/shared.ts')
    expect(reached).not.toContain(`${KIT}/components/table/index.mjs`)
  })
})

// The frame draws the dropdown and the form kit, and checks fields as the registration page does;
// the sign-in page the form kit, its panel and the site's texts, which the landing page shows too;
// the phone landing page the sign-in panel and the landing page's logo; the list a small icon and
// a large helper that the detail page shares, a small module of its own, one the registration page
// shares, one it shares with a dialog's body that goes with the frame too, the table and the
// select; the account page checks with the sign-in page's rules and shows the landing page's icon.
const pages: Record<string, string[]> = {
  '/app/Top.vue': [`${KIT}/components/dropdown/style/css.mjs`, '/app/form.ts', '/app/checks.ts'],
  '/app/Login.vue': ['/app/form.ts', '/app/login.ts', '/app/site.ts', '/app/rules.ts', '/app/panel.ts'],
  '/app/Landing.vue': ['/app/site.ts', '/app/landing.ts', '/app/wechat.svg', '/app/logo.ts'],
  '/app/Phone.vue': ['/app/panel.ts', '/app/logo.ts', '/app/phoneOwn.ts'],
  '/app/Register.vue': ['/app/rules.ts', '/app/pageFit.ts', '/app/checks.ts'],
  '/app/checks.ts': [],
  '/app/panel.ts': [],
  '/app/logo.ts': [],
  '/app/phoneOwn.ts': [],
  '/app/pageFit.ts': [],
  '/app/Account.vue': ['/app/rules.ts', '/app/wechat.svg'],
  '/app/rules.ts': [],
  '/app/wechat.svg': [],
  '/app/List.vue': [
    '/app/icon.ts',
    '/app/big.ts',
    '/app/listOwn.ts',
    '/app/pageFit.ts',
    '/app/button.ts',
    `${KIT}/components/table/style/css.mjs`,
    `${KIT}/components/select/style/css.mjs`,
  ],
  '/app/Rows.vue': ['/app/button.ts', '/app/rowsOwn.ts', `${KIT}/components/select/style/css.mjs`],
  '/app/button.ts': [],
  '/app/rowsOwn.ts': [],
  [`${KIT}/components/select/style/css.mjs`]: [`${KIT}/components/tag/style/css.mjs`],
  [`${KIT}/components/select/index.mjs`]: [`${KIT}/components/tag/index.mjs`],
  [`${KIT}/components/tag/style/css.mjs`]: [],
  [`${KIT}/components/tag/index.mjs`]: [],
  '/app/Detail.vue': ['/app/icon.ts', '/app/big.ts'],
  '/app/listOwn.ts': [],
  '/app/form.ts': [],
  '/app/login.ts': [],
  '/app/site.ts': [],
  '/app/landing.ts': [],
  '/app/icon.ts': [],
  '/app/big.ts': [],
  [`${KIT}/components/dropdown/style/css.mjs`]: [],
  [`${KIT}/components/dropdown/index.mjs`]: [],
  [`${KIT}/components/table/style/css.mjs`]: [],
  [`${KIT}/components/table/index.mjs`]: [],
}
const importers = (id: string) => Object.keys(pages).filter((page) => pages[page].includes(id))
const pageCtx = {
  getModuleInfo: (id: string) =>
    id in pages
      ? {
          importedIds: pages[id],
          importers: importers(id),
          code: id === '/app/big.ts' ? 'x'.repeat(SMALL_MODULE + 1) : 'x',
        }
      : null,
}

describe('the chunks of the first pages', () => {
  const name = planChunks({
    frame: ['/app/Top.vue'],
    signIn: ['/app/Login.vue'],
    landing: ['/app/Landing.vue'],
    phone: ['/app/Phone.vue'],
    signedOut: ['/app/Register.vue'],
    smallWithFrame: ['/app/List.vue', '/app/Rows.vue'],
    select: [`${KIT}/components/select/style/css.mjs`],
  })

  it.each([
    ['/app/Top.vue', 'frame'],
    [`${KIT}/components/dropdown/index.mjs`, 'frame'],
    ['/app/form.ts', 'forms'],
    ['/app/checks.ts', 'forms'],
    ['/app/Login.vue', 'signin'],
    ['/app/login.ts', 'signin'],
    ['/app/site.ts', null],
    ['/app/Landing.vue', 'landing'],
    ['/app/landing.ts', 'landing'],
    ['/app/panel.ts', 'loginPanel'],
    ['/app/logo.ts', 'siteParts'],
    ['/app/Phone.vue', null],
    ['/app/phoneOwn.ts', null],
    ['/app/rules.ts', null],
    ['/app/wechat.svg', null],
    ['/app/icon.ts', 'frame'],
    ['/app/big.ts', null],
    ['/app/listOwn.ts', null],
    ['/app/pageFit.ts', null],
    ['/app/button.ts', 'frame'],
    ['/app/rowsOwn.ts', null],
    [`${KIT}/components/select/style/css.mjs`, 'select'],
    [`${KIT}/components/select/index.mjs`, 'select'],
    [`${KIT}/components/tag/index.mjs`, 'select'],
    [`${KIT}/components/tag/style/css.mjs`, 'select'],
    [`${KIT}/components/table/index.mjs`, null],
    ['/app/Other.vue', null],
  ])('puts %s into %s', (id, chunk) => {
    expect(name(id, pageCtx)).toBe(chunk)
  })
})
