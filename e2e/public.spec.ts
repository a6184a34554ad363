/*
 * Opens the pages that show without a sign-in (landing, about, agreements, loading, error) in a
 * browser and checks their text, layout and navigation, on a desktop and with an iPhone user
 * agent. Navigation tests pair markWindow before the click with sameLoad after the new address is
 * reached, which tells a router change from a fresh document. Layout tests read computed styles,
 * boxes or line rectangles inside the page and compare the numbers outside it. Tests of the in-app
 * layout take the mock fixture and must call seedSession before the goto that needs the session.
 * Screenshots go to the test's own output folder and are compared with nothing here.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * The first level-3 heading of both the user agreement and the privacy agreement. Ten no-break
 * spaces part the two dates, so the second label starts at offset 26: 16 characters of label and
 * date, then 10 spaces.
 */
const DATES = `更新日期：2025年01月20日${'\u00a0'.repeat(10)}生效日期：2025年01月20日`
/**
 * Expected in this order after DATES. toHaveText with an array also compares the count, so an
 * added, dropped or moved heading fails the tests that use it.
 */
const USER_AGREEMENT_HEADINGS = [
  '一、总则',
  '二、服务协议的生效与修改',
  '三、用户账号',
  '四、权力与义务',
  '五、免责声明',
  '六、产权保密',
  '七、服务终止',
  '八、用户隐私',
  '九、AI生成标识办法',
  '十、其他',
]

/** A mark on the window that only a full page load wipes out. */
async function markWindow(page: Page) {
  // The property belongs to the window of the current document: a route change in the client keeps
  // it, while a new document starts without it. The cast is there because the Window type does not
  // declare the name.
  await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true))
}
/**
 * Runs in whichever document is current at the call, so wait for the new address first. The
 * comparison with true turns the missing property of a fresh window into false.
 */
async function sameLoad(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true)
}

/** Inner width of the agreement box and width of its text column. */
async function columnWidths(page: Page): Promise<{ box: number; column: number; outer: number }> {
  return page.locator('.agreement-box').evaluate((el) => {
    const style = getComputedStyle(el)
    // clientWidth counts the padding but neither border nor scrollbar, so taking off both paddings
    // leaves the room the text column can use.
    const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const column = el.querySelector('.agreement-column')!.getBoundingClientRect().width
    // clientWidth and offsetWidth are layout pixels that ignore CSS transforms, while
    // getBoundingClientRect gives the size as drawn. A box laid out 800 px wide and drawn 400 px
    // wide gives 0.5, so an inner width of 700 becomes 350 and can be compared with the column.
    // The outer width is returned unscaled, in layout pixels.
    const scale = el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth
    return { box: inner * scale, column, outer: (el as HTMLElement).offsetWidth }
  })
}

test.describe('desktop landing page', () => {
  test('"即点即用" slides its arrow to the end of the bar, then loads "/login" 500 ms later', async ({
    page,
  }) => {
    await page.goto('/')
    const bar = page.locator('.landing-bar').first()
    await expect(bar).toHaveText('即点即用')
    await markWindow(page)
    // Measured before the click, because the slide itself moves the arrow. The distance runs from
    // the arrow's left edge to the bar's right edge, so the arrow ends just past the bar's end.
    const before = await page.evaluate(() => {
      const b = document.querySelectorAll('.landing-bar')[0].getBoundingClientRect()
      const a = document.querySelectorAll('.landing-bar__arrow')[0].getBoundingClientRect()
      return { distance: b.right - a.left }
    })
    expect(before.distance).toBeGreaterThan(0)

    const clickedAt = Date.now()
    // The wait is set up before the click so that the navigation cannot slip by unseen. The
    // predicate leaves out navigations of inner frames.
    const loaded = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() })
    await bar.click()
    // Reads the inline style, which holds the target of the slide at once, where the computed
    // style would give a point midway. It has to happen before the page load takes the element
    // away.
    const arrowTransform = await page
      .locator('.landing-bar__arrow')
      .first()
      .evaluate((el) => (el as HTMLElement).style.transform)
    // The style serializer rounds the pixel value; compare the distance, not its digits.
    const moved = Number(/^translateX\(([\d.]+)px\)$/.exec(arrowTransform)?.[1])
    // A transform of any other form leaves moved as NaN, which fails here too. Two digits of
    // precision allow a difference below 0.005 px.
    expect(moved).toBeCloseTo(before.distance, 2)
    await loaded
    // Counted from just before the click, with 20 ms of slack under the 500 ms delay. Only the
    // lower bound is checked, as a slow machine may take longer.
    expect(Date.now() - clickedAt).toBeGreaterThanOrEqual(480)
    await expect(page).toHaveURL(/\/login$/)
    // The lost mark proves that the login page came by a full load and not through the router.
    expect(await sameLoad(page)).toBe(false)
  })

  test('"关于我们" opens "/about" without reloading the client', async ({ page }) => {
    await page.goto('/')
    await markWindow(page)
    await page.locator('.desktop-footer').getByText('关于我们', { exact: true }).click()
    await expect(page).toHaveURL(/\/about$/)
    // Waiting for the heading makes sure the new screen is up before the mark is read.
    await expect(page.getByRole('heading', { name: '荣誉证书' })).toBeVisible()
    expect(await sameLoad(page)).toBe(true)
  })

  test('"《用户协议》" opens in a new tab and leaves the landing page as it was', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    await markWindow(page)
    // Listens on the context, since the new tab is a page of its own, and starts before the click
    // that opens it.
    const opened = context.waitForEvent('page')
    await page.locator('.desktop-footer').getByRole('link', { name: '《用户协议》' }).click()
    const tab = await opened
    await tab.waitForLoadState()
    expect(new URL(tab.url()).pathname).toBe('/user-agreement')
    await expect(tab.locator('.agreement-box h2')).toHaveText('岚序用户协议')
    // A null opener means the new tab holds no handle on the landing page.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await expect(page).toHaveURL(/\/$/)
    expect(await sameLoad(page)).toBe(true)
  })

  test('the feature sections stay hidden until the page is first scrolled', async ({ page }) => {
    await page.goto('/')
    const first = page.locator('#pic1')
    await expect(first).toHaveCSS('opacity', '0')
    // The landing element is the scroll container, so the scroll goes to it and not to the window.
    // After 700 px the first section shows while the fourth is still hidden, so sections appear
    // one by one.
    await page.locator('.landing').evaluate((el) => el.scrollBy(0, 700))
    await expect(first).toHaveCSS('opacity', '1')
    await expect(page.locator('#pic4')).toHaveCSS('opacity', '0')
  })

  test('screenshot at 1920×1080 after one scroll', async ({ page }, testInfo) => {
    await page.goto('/')
    await expect(page.locator('.landing-hero__line.is-slogan')).toHaveText('真免费\u00a0\u00a0无套路')
    const container = page.locator('.landing')
    // One scroll to the bottom reveals every section above the fold line.
    await container.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.locator('#pic4')).toHaveCSS('opacity', '1')
    await container.evaluate((el) => el.scrollTo(0, 0))
    // The fixed pauses in the screenshot tests give transitions time to settle before the picture
    // is taken.
    await page.waitForTimeout(1600)
    await page.screenshot({ path: testInfo.outputPath('landing-desktop-top.png') })
    await container.evaluate((el) => el.scrollTo(0, 1080))
    await page.waitForTimeout(900)
    await page.screenshot({ path: testInfo.outputPath('landing-desktop-features.png') })
    await container.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(900)
    await page.screenshot({ path: testInfo.outputPath('landing-desktop-bottom.png') })
    // On the desktop footer hovering is enough to show the code; the phone test clicks the icon
    // instead.
    await page.locator('.desktop-footer [data-contact="wechat"]').hover()
    await expect(page.getByAltText('微信二维码2')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('landing-desktop-wechat.png') })
  })
})

test('the public pages load nothing from outside the site and ask no service', async ({ page }) => {
  const requests: string[] = []
  // Registered before the first goto, so the list covers all three pages from their first request.
  page.on('request', (r) => requests.push(r.url()))
  for (const path of ['/', '/about', '/user-agreement']) {
    await page.goto(path)
    // Waits for the network to fall quiet, so that requests sent after the load event are counted
    // as well.
    await page.waitForLoadState('networkidle')
  }
  const origin = new URL(page.url()).origin
  // The slash after the origin matters: without it an address on port 44001 would pass as one on
  // port 4400.
  expect(requests.filter((url) => !url.startsWith(origin + '/'))).toEqual([])
  // Calls to the services could go to the site's own origin and pass the check above, so their
  // paths are looked for separately.
  expect(requests.filter((url) => /\/(db-api|creator-api)\//.test(url))).toEqual([])
})

test.describe('sizes follow the window through the ratio variables', () => {
  test('the desktop landing page at half the design size, and again after a resize', async ({ page }) => {
    // Half of 1920×1080 in both directions, so the width ratio and the height ratio are both 0.5.
    await page.setViewportSize({ width: 960, height: 540 })
    await page.goto('/')
    const slogan = page.locator('.landing-hero__line.is-slogan')
    const bar = page.locator('.landing-bar').first()
    const picture = page.locator('#pic1 img')
    await expect(slogan).toHaveCSS('font-size', '60px')
    await expect(bar).toHaveCSS('width', '790px')
    // Illustrations follow the smaller of the two ratios.
    await expect(picture).toHaveCSS('width', '323px')
    // Only the width doubles: its ratio becomes 1 while the height ratio stays 0.5. Slogan and bar
    // follow the width and double, 60 to 120 px and 790 to 1580 px. The picture takes the smaller
    // ratio, still 0.5, and keeps its 323 px.
    await page.setViewportSize({ width: 1920, height: 540 })
    await expect(slogan).toHaveCSS('font-size', '120px')
    await expect(bar).toHaveCSS('width', '1580px')
    await expect(picture).toHaveCSS('width', '323px')
  })
})

test.describe('phone sizes follow the phone ratios', () => {
  // Half of the 440×880 used by the other phone tests. The user agent is set along with the size
  // because the phone screens are expected for an iPhone.
  test.use({ userAgent: IPHONE_UA, viewport: { width: 220, height: 440 } })

  test('the phone landing page on a phone half the design size', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.phone-landing__headline')).toHaveCSS('font-size', '30px')
    await expect(page.locator('.phone-footer')).toHaveCSS('width', '172px')
    // The group's code keeps its fixed size.
    await expect(page.locator('.phone-landing__group-qr')).toHaveCSS('width', '149px')
  })
})

test.describe('about and agreement screenshots', () => {
  test('desktop about page and user agreement at 1920×1080', async ({ page }, testInfo) => {
    await page.goto('/about')
    await expect(page.getByRole('heading', { name: '生态愿景' })).toBeVisible()
    await page.waitForTimeout(1200)
    await page.screenshot({ path: testInfo.outputPath('about-desktop-top.png') })
    await page.getByRole('heading', { name: '生态愿景' }).scrollIntoViewIfNeeded()
    await page.locator('.desktop-footer').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: testInfo.outputPath('about-desktop-bottom.png') })
    await page.goto('/user-agreement')
    await expect(page.locator('.agreement-box h2')).toHaveText('岚序用户协议')
    await page.screenshot({ path: testInfo.outputPath('agreement-desktop.png') })
  })

  test('the in-app user agreement inside the layout', async ({ page, mock }, testInfo) => {
    // The session must exist before the goto, as the in-app page is shown within the signed-in
    // layout; the left menu checked below is what tells it from the public page.
    await seedSession(page, mock, '普通用户')
    await page.goto('/settings/user-agreement')
    await expect(page.locator('.agreement-box h2')).toHaveText('岚序用户协议')
    await expect(page.locator('.wrapper-left')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: testInfo.outputPath('agreement-in-app.png') })
  })
})

test.describe('phone landing page', () => {
  test.use({ userAgent: IPHONE_UA, viewport: { width: 440, height: 880 } })

  // All three addresses show the same screen, and the address itself must stay as it was opened.
  for (const path of ['/', '/landing', '/login']) {
    test(`an iPhone gets the phone landing page with the sign-in form on "${path}"`, async ({ page }) => {
      await page.goto(path)
      const root = page.locator('.phone-landing')
      await expect(root).toHaveClass(/\biphone\b/)
      await expect(root.locator('.phone-landing__headline')).toHaveText('真免费\u00a0无套路')
      const form = root.locator('.phone-landing__form')
      await expect(form.getByText('短信登录', { exact: true })).toBeVisible()
      await expect(form.getByText('账号登录', { exact: true })).toBeVisible()
      await expect(form.getByRole('button', { name: '登录' })).toBeVisible()
      await expect(root.getByText('【岚序】官方交流群')).toBeVisible()
      // The class selector matches whole class names, so it finds the desktop page only and not
      // the phone-landing root.
      await expect(page.locator('.landing')).toHaveCount(0)
      await expect(page).toHaveURL(new RegExp(`${path === '/' ? '/' : path}$`))
    })
  }

  test('an agreement on an iPhone keeps its column within 400 px in a box at least 400 px wide', async ({
    page,
  }) => {
    await page.goto('/user-agreement')
    await expect(page.locator('.agreement-page')).toHaveClass(/\biphone\b/)
    const { column, outer } = await columnWidths(page)
    // The column is compared as drawn, the box by its layout width, so a scaled-down box still has
    // to be laid out at least 400 px wide.
    expect(column).toBeLessThanOrEqual(400)
    expect(outer).toBeGreaterThanOrEqual(400)
  })

  test('an agreement on an iPhone breaks its dates line between the two dates, never inside one', async ({
    page,
  }) => {
    await page.goto('/user-privacy')
    const dates = page.locator('.agreement-box h3').first()
    await expect(dates).toHaveText(DATES)
    // The line boxes of each date, found in the heading's text whatever elements carry it.
    const lines = await dates.evaluate((heading) => {
      // A range takes its ends as a text node and an offset within it, so the text nodes are
      // collected in document order to translate offsets of the whole heading.
      const nodes: Text[] = []
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT)
      while (walker.nextNode()) nodes.push(walker.currentNode as Text)
      // Walks the nodes, taking off the length of each one passed. With nodes of 5 and 10
      // characters, offset 7 becomes offset 2 in the second node, and offset 5 is the end of the
      // first. An offset beyond the whole text throws.
      const at = (offset: number): [Text, number] => {
        for (const node of nodes) {
          if (offset <= node.length) return [node, offset]
          offset -= node.length
        }
        throw new Error('offset past the text')
      }
      const text = heading.textContent ?? ''
      // Each range covers a label of 5 characters and a date of 11. Both labels are sure to be
      // found, because the heading's text was checked above.
      return ['更新日期：', '生效日期：'].map((label) => {
        const start = text.indexOf(label)
        const range = document.createRange()
        range.setStart(...at(start))
        range.setEnd(...at(start + label.length + '2025年01月20日'.length))
        // One line can give several rectangles, one for each piece of text, so distinct rounded
        // tops are counted: the size of the set is the number of lines the date spans.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })
    })
    expect(lines).toEqual([1, 1])
  })

  test('the phone footer wraps its filing line between the filings, never inside a short one', async ({
    page,
  }) => {
    await page.goto('/')
    const items = page.locator('.phone-footer__item')
    // Has to come first: evaluateAll does not wait, and would return an empty list if the footer
    // were not there yet.
    await expect(items).toHaveCount(3)
    const lineCounts = await items.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        // Counts lines as the dates test does, but by the bottoms of the rectangles.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size
      }),
    )
    expect(lineCounts).toEqual([1, 1, 1])
  })

  test('screenshot at 440×880', async ({ page }, testInfo) => {
    await page.goto('/')
    await expect(page.locator('.phone-landing__form').getByText('短信登录', { exact: true })).toBeVisible()
    await page.waitForTimeout(1200)
    await page.screenshot({ path: testInfo.outputPath('landing-phone.png') })
    await page.locator('.phone-footer').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: testInfo.outputPath('landing-phone-footer.png') })
    // Both pop-ups can be open at once; neither may cover the other icon.
    await page.locator('.phone-footer [data-contact="wechat"] > img').click()
    await page.locator('.phone-footer [data-contact="douyin"] > img').click()
    await expect(page.getByAltText('微信二维码1')).toBeVisible()
    await expect(page.getByAltText('抖音二维码')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('landing-phone-popups.png') })
  })

  test('screenshots of the phone about page and an agreement', async ({ page }, testInfo) => {
    await page.goto('/about')
    await expect(page.locator('.phone-about')).toBeVisible()
    await page.waitForTimeout(1200)
    await page.screenshot({ path: testInfo.outputPath('about-phone.png') })
    await page.locator('.phone-footer').scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    await page.screenshot({ path: testInfo.outputPath('about-phone-footer.png') })
    await page.goto('/user-privacy')
    await expect(page.locator('.agreement-box h2')).toHaveText('岚序隐私协议')
    await page.screenshot({ path: testInfo.outputPath('agreement-phone.png') })
  })
})

test.describe('agreement, loading and error pages', () => {
  test('"/user-agreement" shows its title, dates and every heading without top bar or menu', async ({
    page,
  }) => {
    await page.goto('/user-agreement')
    const box = page.locator('.agreement-box')
    await expect(box.getByRole('heading', { level: 2 })).toHaveText('岚序用户协议')
    await expect(box.getByRole('heading', { level: 3 })).toHaveText([DATES, ...USER_AGREEMENT_HEADINGS])
    // A count of zero also holds on a page that has not rendered, so the headings are awaited
    // first.
    await expect(page.locator('.wrapper-top')).toHaveCount(0)
    await expect(page.locator('.wrapper-left')).toHaveCount(0)
  })

  // Signed-in roles are tried separately because the router may treat them differently on public
  // pages.
  for (const role of ['普通用户', '超级管理员'] as const) {
    test(`"/user-privacy" opens for a signed-in ${role} without top bar or menu`, async ({ page, mock }) => {
      await seedSession(page, mock, role)
      await page.goto('/user-privacy')
      await expect(page).toHaveURL(/\/user-privacy$/)
      await expect(page.locator('.agreement-box h2')).toHaveText('岚序隐私协议')
      await expect(page.locator('.wrapper-top')).toHaveCount(0)
      await expect(page.locator('.wrapper-left')).toHaveCount(0)
    })
  }

  test('the text column takes half the box on a desktop', async ({ page }) => {
    await page.goto('/data-agreement')
    const { box, column } = await columnWidths(page)
    // Both widths are in drawn pixels, and the 2 px of tolerance absorbs rounding.
    expect(Math.abs(column - box / 2)).toBeLessThan(2)
  })

  test('"/settings/user-agreement" shows the same text inside the layout', async ({ page, mock }) => {
    await page.goto('/user-agreement')
    // Taken before the session is seeded, so this is the text a signed-out visitor gets.
    const publicText = await page.locator('.agreement-box').innerText()
    await seedSession(page, mock, '普通用户')
    await page.goto('/settings/user-agreement')
    await expect(page).toHaveURL(/\/settings\/user-agreement$/)
    await expect(page.locator('.wrapper-left')).toBeVisible()
    await expect(page.locator('.wrapper-top')).toBeVisible()
    const box = page.locator('.agreement-box')
    // Waits until every heading is there, since the innerText comparison below reads once and does
    // not retry.
    await expect(box.getByRole('heading', { level: 3 })).toHaveText([DATES, ...USER_AGREEMENT_HEADINGS])
    expect(await box.innerText()).toBe(publicText)
  })

  test('"/loading" shows only "加载中..."', async ({ page }) => {
    await page.goto('/loading')
    // A plain string must match the element's whole text, so anything else in the content area
    // fails the test.
    await expect(page.locator('.wrapper__content')).toHaveText('加载中...')
  })

  test('"/error" offers the way back to "/home"', async ({ page }) => {
    await page.goto('/error')
    await expect(page.getByRole('heading', { name: '页面出错了' })).toBeVisible()
    await markWindow(page)
    // Set up before the click; the mark that survives shows that the button goes through the
    // router.
    const home = page.waitForURL(/\/home$/)
    await page.getByRole('button', { name: '返回首页' }).click()
    await home
    expect(await sameLoad(page)).toBe(true)
  })
})
