// Tender notices: the AI search (filtered by text, region and budget), recommendations,
// favourites per account, the keyword subscription per account and the notices matching its
// keyword indexes. Deadlines are past, far ahead, empty or unreadable; one notice's text carries
// a script and an outside picture.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'

/**
 * `region`, `budget` and `keywordIndexes` serve the filters only; `wire` takes them off before a
 * notice is sent.
 */
export interface NoticeRecord {
  biddingId: number
  biddingType: string
  title: string
  origin: string
  biddingOrganization: string
  releaseTime: string
  content: string
  deadline: string
  region: string
  /** 万元 */
  budget: number
  /** Indexes of the keyword table this notice matches. */
  keywordIndexes: number[]
}

/**
 * Has to be one of the seeded ids, 1001 to 1018, or no notice would get the special content.
 */
export const SCRIPTED_NOTICE_ID = 1001

/**
 * Deadlines, regions, title words and budgets all cycle by four and so move together: each notice
 * of '上海' has the 2099 deadline and a budget of 120.
 */
const DEADLINES = ['2020-01-01 10:00:00', '2099-12-31 17:00:00', '', '待定']
const REGIONS = ['北京', '上海', '广东', '浙江']
const KINDS = ['[招标公告]', '[变更公告]', '[中标公告]']

export function seedNotices(): NoticeRecord[] {
  const notices: NoticeRecord[] = []
  // For i = 5 this gives id 1006, kind '[中标公告]', title '智慧工地视频监控项目6', release day 15, region '上海',
  // budget 120 and keyword indexes [2, 15]. Release days run from 10 to 27, all valid in December.
  for (let i = 0; i < 18; i++) {
    const id = 1001 + i
    notices.push({
      biddingId: id,
      biddingType: KINDS[i % KINDS.length],
      title: `${['平安城市', '智慧工地', '医院', '校园'][i % 4]}视频监控项目${i + 1}`,
      origin: '公共资源交易中心',
      biddingOrganization: `演示采购单位${(i % 5) + 1}`,
      releaseTime: `2026-12-${String(10 + (i % 18)).padStart(2, '0')} 09:00:00`,
      content:
        id === SCRIPTED_NOTICE_ID
          ? '<h1>公告正文</h1><p>项目概况</p><img src="https://outside.example/logo.png">' +
            '<script>localStorage.setItem("leaked", "1"); parent.document.title = "leaked"</script>'
          : `<h1>公告正文 ${i + 1}</h1><p>采购需求详见附件。</p>`,
      deadline: DEADLINES[i % DEADLINES.length],
      region: REGIONS[i % REGIONS.length],
      budget: [30, 120, 800, 1500][i % 4],
      keywordIndexes: [(i % 4) + 1, i % 4 === 1 ? 15 : 18],
    })
  }
  return notices
}

export interface BiddingArea {
  notices: NoticeRecord[]
  /** Favourite notice ids per account id, in the order added. */
  favorites: Map<number, number[]>
  /**
   * One subscription per account at most, since the account id is the key.
   */
  subscriptions: Map<number, { id: number; subscribedKeywords: string }>
  /**
   * One counter for all accounts, so no two subscriptions get the same id.
   */
  nextSubscriptionId: number
}

export function biddingArea(ctx: MockContext): BiddingArea {
  return ctx.db.area('bidding', () => ({
    notices: seedNotices(),
    favorites: new Map<number, number[]>(),
    subscriptions: new Map(),
    nextSubscriptionId: 1,
  }))
}

function wire(n: NoticeRecord) {
  // The rest pattern makes a new object without the three filter fields; the stored notice keeps
  // them for later searches.
  const { region: _r, budget: _b, keywordIndexes: _k, ...row } = n
  return row
}

/**
 * `emptyMsg` depends on the rows of this page, not on the total: page 3 of size 10 over 18 notices
 * slices (20, 30), giving no rows and `emptyMsg` with a total of 18.
 */
function page(c: Context, list: NoticeRecord[], emptyMsg: string) {
  const pageNum = Math.max(1, Number(c.req.query('pageNum')) || 1)
  // Without a usable size the whole list is one page. The last fallback covers an empty list,
  // whose length 0 cannot serve as a size.
  const pageSize = Math.max(1, Number(c.req.query('pageSize')) || list.length || 1)
  const rows = list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(wire)
  return c.json({ code: 200, msg: rows.length ? '查询成功' : emptyMsg, rows, total: list.length })
}

/**
 * Gives undefined for unreadable JSON, null, arrays and bare values. Callers read it with `?.`, so
 * a bad body ends in their own refusal instead of an exception.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const body = (await c.req.json()) as unknown
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const register: RouteModule = (app, ctx) => {
  app.get('/db-api/biddingInformation/biddingInformation/search', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const text = (c.req.query('requirements') ?? '').trim()
    const region = c.req.query('regionName')
    const start = c.req.query('startBudget')
    const end = c.req.query('endBudget')
    // The conditions must all hold, and an absent one lets each notice pass. Region is an exact
    // match and both budget limits are inclusive: 100 to 800 keeps the budgets 120 and 800.
    const found = biddingArea(ctx).notices.filter(
      (n) =>
        (!text || n.title.includes(text)) &&
        (!region || n.region === region) &&
        (start === undefined || n.budget >= Number(start)) &&
        (end === undefined || n.budget <= Number(end)),
    )
    return page(c, found, '未找到符合条件的招标公告')
  })

  app.get('/db-api/biddingInformationScore/biddingInformationScore/list', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    // Skips the first four notices, so the recommendations are 1005 to 1018, fourteen in all, and
    // differ from an unfiltered search.
    return page(c, biddingArea(ctx).notices.slice(4), '暂无推荐')
  })

  // Returns the stored array itself, creating it on first use, so the POST route can add a
  // favourite by pushing to the result.
  const favoritesOf = (userId: number) => {
    const all = biddingArea(ctx).favorites
    if (!all.has(userId)) all.set(userId, [])
    return all.get(userId)!
  }

  app.get('/db-api/biddingInformationIntent/biddingInformationIntent/list', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const ids = favoritesOf(account.userId)
    const notices = biddingArea(ctx).notices
    // Starting from the ids keeps the order in which favourites were added. An id with no notice
    // is dropped and not counted in the total.
    const list = ids.map((id) => notices.find((n) => n.biddingId === id)).filter((n): n is NoticeRecord => !!n)
    // Without `pageNum` the full list goes out with the success message even when it is empty, and
    // a `pageSize` on its own has no effect.
    if (!c.req.query('pageNum')) return c.json({ code: 200, msg: '查询成功', rows: list.map(wire), total: list.length })
    return page(c, list, '暂无收藏')
  })

  app.post('/db-api/biddingInformationIntent/biddingInformationIntent', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    // A missing body or id becomes NaN, which equals no notice id, so it is refused as an unknown
    // notice. The text '1001' is accepted as 1001.
    const id = Number((await jsonBody(c))?.biddingId)
    if (!biddingArea(ctx).notices.some((n) => n.biddingId === id)) return refuse(c, '公告不存在')
    const ids = favoritesOf(account.userId)
    // Adding the same notice again leaves its single entry in place and still answers success.
    if (!ids.includes(id)) ids.push(id)
    return ok(c, null)
  })

  app.delete('/db-api/biddingInformationIntent/biddingInformationIntent/:ids', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const gone = c.req.param('ids').split(',').map(Number)
    const all = biddingArea(ctx).favorites
    // Stores a new filtered array; ids that are not among the favourites change nothing.
    all.set(account.userId, favoritesOf(account.userId).filter((id) => !gone.includes(id)))
    return ok(c, null)
  })

  app.get('/db-api/subscribedBidding/subscribedBidding/list', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const held = biddingArea(ctx).subscriptions.get(account.userId)
    return c.json({ code: 200, msg: '查询成功', rows: held ? [{ ...held }] : [], total: held ? 1 : 0 })
  })

  app.post('/db-api/subscribedBidding/subscribedBidding', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const keywords = (await jsonBody(c))?.subscribedKeywords
    if (typeof keywords !== 'string') return refuse(c, '关键词不能为空')
    const area = biddingArea(ctx)
    // A second POST replaces the account's subscription under a new id, after which a PUT with the
    // old id is refused.
    area.subscriptions.set(account.userId, { id: area.nextSubscriptionId++, subscribedKeywords: keywords })
    return ok(c, null)
  })

  app.put('/db-api/subscribedBidding/subscribedBidding', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = await jsonBody(c)
    const held = biddingArea(ctx).subscriptions.get(account.userId)
    // The lookup is by account and the id must match as well, so an account cannot change another
    // one's subscription by sending its id.
    if (!held || Number(body?.id) !== held.id) return refuse(c, '订阅不存在')
    if (typeof body?.subscribedKeywords !== 'string') return refuse(c, '关键词不能为空')
    held.subscribedKeywords = body.subscribedKeywords
    return ok(c, null)
  })

  app.get('/db-api/keywordsNew/keywordsNew/list', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const wanted = (c.req.queries('keywordIndex[]') ?? []).map(Number)
    // One shared index is enough. Index 15 alone finds the five notices 1002, 1006, 1010, 1014 and
    // 1018; with no index sent, nothing matches.
    const found = biddingArea(ctx).notices.filter((n) => n.keywordIndexes.some((k) => wanted.includes(k)))
    return page(c, found, '无匹配的招标公告')
  })
}

export default register
