// The analysed-tender records of the stand-in, the bid documents with their outlines, and the
// score re-analysis, whose jobs run with the analysis jobs of the tender area. Tests reach the
// same state through the helpers exported here.
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'
import { createJob, tenderState } from './tender'
import type { MockTender } from './tender'

type Json = Record<string, unknown>

/**
 * `score` is a number only when the bracketed text reads as one. Other text is kept as written,
 * and "" means that none was given.
 */
export interface ScoreRowRecord {
  reviewFactors: string
  scoringCriteria: string
  score: string | number
}

/**
 * An entry belongs to the package at the same position. Null on one side means there are no rules
 * for it, as when a re-analysis adds an entry but has text for the other side only.
 */
export interface ScoreEntryRecord {
  commerceSocreList: ScoreRowRecord[] | null
  technologySocreList: ScoreRowRecord[] | null
}

/** What the next score re-analysis does; tests queue these. */
export interface ScorePlan {
  /** The job fails when it ends, with this reason ("" for none). */
  fail?: boolean
  description?: string
  /**
   * Replaces `SCORE_JOB_MS` for one job. A 0 counts as a given length, since only null or
   * undefined falls back.
   */
  durationMs?: number
}

/**
 * `hasChildren` repeats what `children` shows so that a heading sent without its children can
 * still tell that there are some.
 */
export interface OutlineNodeRecord {
  id: string
  content: string
  level: number
  parentId: string
  hasChildren: boolean
  condition: string
  documentId: number
  /** The parts' own names are fixed; every heading below them may be renamed. */
  editable: boolean
  description?: string
  children: OutlineNodeRecord[]
}

/**
 * Both maps use numeric ids, and a Map treats 5 and '5' as different keys, so the routes convert
 * ids with `Number` before any lookup.
 */
export interface DocumentState {
  /** Records by bid-document id, made from a template the first time a tender's record is read. */
  records: Map<number, Json>
  /** Outlines by bid-document id. */
  outlines: Map<number, OutlineNodeRecord[]>
  /**
   * Used from the front, one for each re-analysis that starts; with the queue empty a job runs its
   * normal course.
   */
  scorePlans: ScorePlan[]
  /** Every re-analysis request as it came. */
  scoreRequests: Json[]
}

/** A re-analysis takes 20 s at speed factor 1. */
export const SCORE_JOB_MS = 20_000

/**
 * Gives UTC, not local time: the first 19 characters of the ISO text with the T replaced, so
 * 2025-06-03T14:06:12.000Z becomes "2025-06-03 14:06:12".
 */
function stamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ')
}

function rows(list: Array<[string, string, string | number]>): ScoreRowRecord[] {
  return list.map(([reviewFactors, scoringCriteria, score]) => ({ reviewFactors, scoringCriteria, score }))
}

/** A cloud-platform maintenance tender of three packages, as the analysis reads one. */
function serviceTenderRecord(tender: MockTender): Json {
  const commerce = [
    '一、服务期限：自合同签订之日起12个月。',
    '二、服务地点：采购人指定地点。',
    '三、付款方式：合同签订后支付30%，服务期满验收合格后支付70%。',
    '四、投标人须提供近三年同类项目业绩不少于2项。',
    '五、投标报价包含全部人工、备品备件及税费。',
  ].join('\n')
  const service = [
    '标题：运维服务总体要求',
    '1、提供7×24小时运维值守服务，故障响应时间不超过30分钟。',
    '2、每季度提交一次巡检报告[含云平台资源使用分析]。',
    '表名：运维人员配置表',
    '3、项目经理须具备信息系统项目管理师证书。',
    '4、数据备份每日一次，备份数据保留不少于90天。',
  ].join('\n')
  // The three packages and the three entries of `scoreDetailInfo` line up by position, which the
  // re-analysis depends on when it merges new texts. Only the two ids come from the tender; the
  // project name is fixed and may differ from the tender's.
  return {
    id: tender.bidDocumentId,
    projectDetailInfo: {
      projectName: '某市政务云平台运维服务项目',
      projectCode: 'ZFCG-2025-0618',
      purchaser: '某市大数据管理局',
      procurementAgency: '某省招标咨询有限公司',
      isSpecial: '否',
      contractPeriod: '12个月',
      packageDetailInfoList: [
        {
          packageName: '1包',
          budget: '380万元',
          projectOverview: '政务云平台基础设施及云资源运维服务。',
          yunwei: '',
        },
        {
          packageName: '2包',
          budget: '150万元',
          projectOverview: '政务云平台信息安全运维服务。',
          yunwei: '',
        },
        { packageName: '3包', budget: '90万元', projectOverview: '政务云机房动力环境运维服务。', yunwei: '' },
      ],
      commerceRequirements: commerce,
      serviceRequirements: service,
      recommendedCommerceRequirements: [
        '一、服务期限：自合同签订之日起12个月。',
        '三、付款方式：合同签订后支付30%，服务期满验收合格后支付70%。',
      ].join('\n'),
      recommendedServiceRequirements: [
        '1、提供7×24小时运维值守服务，故障响应时间不超过30分钟。',
        '4、数据备份每日一次，备份数据保留不少于90天。',
      ].join('\n'),
      eligibility: [
        '序号|审查项|审查要求@\n1|营业执照|有效的营业执照\n（副本复印件加盖公章）@\n2|财务状况|2024年度财务审计报告@\n3|信用记录|未被列入失信被执行人名单@\n',
        '序号|审查项|审查要求@\n1|营业执照|有效的营业执照@\n2|安全资质|信息安全服务资质证书@\n',
      ],
      complianceReview: [
        '|序号|符合性审查项|要求|\n|1|投标报价|不超过本包预算|\n|2|服务期限|满足招标文件要求|',
      ],
      scrappedItems: [
        '投标文件未按招标文件要求签署、盖章的。',
        '投标报价超过采购预算的。',
        '不满足招标文件中带“★”号条款的。',
      ],
      mustNotExistSituations: [
        '单位负责人为同一人或者存在直接控股、管理关系的不同供应商参加同一包投标。',
        '为本项目提供整体设计、规范编制或者项目管理、监理、检测等服务的供应商。',
      ],
      qualificationLetterText: '',
      qualificationLetterId: '',
      bidWordText: '',
      bidWordId: '',
    },
    scoreDetailInfo: [
      {
        commerceSocreList: rows([
          ['企业业绩', '近三年每提供一项同类项目业绩得2分，最高6分', 6],
          ['企业资质', '具有ISO27001信息安全管理体系认证得3分', 3],
        ]),
        technologySocreList: rows([
          ['运维方案', '方案完整、可行性强得10-15分；\n较完整得5-9分', 15],
          ['应急预案', '预案针对性强得5分', 5],
        ]),
      },
      {
        commerceSocreList: rows([['企业业绩', '每项安全服务业绩得2分，最高4分', 4]]),
        technologySocreList: rows([['安全运维方案', '方案完整得10分', 10]]),
      },
      {
        commerceSocreList: rows([['企业业绩', '每项机房运维业绩得1分，最高3分', 3]]),
        technologySocreList: rows([['机房巡检方案', '方案完整得8分', 8]]),
      },
    ],
    baohao: 1,
    btype: '运维',
    bidNoticeInfo: '投标文件须知：投标文件须按招标文件要求编制。',
    generateStatus: false,
    createTime: '2025-06-03 14:06:12',
    updateTime: '2025-06-03 14:06:12',
    tDAId: String(tender.id),
  }
}

/** A works tender of one package whose analysis left gaps. */
function worksTenderRecord(tender: MockTender): Json {
  // The gaps take different forms on purpose of variety: empty text, empty lists, null, and plain
  // text in `complianceReview` where the other template has a list. The project name is the tender
  // name cut off at 招标文件; if that leaves nothing, as when the name starts with those words, the
  // whole name is used.
  return {
    id: tender.bidDocumentId,
    projectDetailInfo: {
      projectName: tender.tenderName.replace(/招标文件.*$/, '') || tender.tenderName,
      projectCode: '',
      purchaser: '某区城市管理局',
      procurementAgency: '',
      isSpecial: true,
      contractPeriod: '90日历天',
      packageDetailInfoList: [],
      commerceRequirements: '一、工期：90日历天。\n二、质量标准：合格。',
      serviceRequirements: '标题：施工技术要求\n1、灯杆基础须按图施工。',
      recommendedCommerceRequirements: '一、工期：90日历天。',
      recommendedServiceRequirements: '',
      eligibility: null,
      complianceReview: 'no table',
      scrappedItems: [],
      mustNotExistSituations: [],
    },
    scoreDetailInfo: [],
    baohao: null,
    btype: '施工',
    generateStatus: false,
    createTime: '2025-06-02 10:21:40',
    updateTime: '2025-06-02 10:21:40',
  }
}

/**
 * The choice hangs on `tenderAnalysis` alone. It matters only at the first read, because the
 * record made here is then stored.
 */
function recordFor(tender: MockTender): Json {
  return tender.tenderAnalysis ? worksTenderRecord(tender) : serviceTenderRecord(tender)
}

/**
 * Shared by all contexts in the process, so two outlines never get the same node id, but the
 * number a heading receives depends on what was built before it.
 */
let nodeSeq = 0
/** A heading with a new id; its children are re-parented below it. */
export function node(
  content: string,
  level: number,
  parentId: string,
  documentId: number,
  children: OutlineNodeRecord[] = [],
) {
  const id = `t${++nodeSeq}`
  const made: OutlineNodeRecord = {
    id,
    content,
    level,
    parentId,
    hasChildren: children.length > 0,
    condition: '',
    documentId,
    editable: level > 1,
    children: [],
  }
  // The copies keep their own ids, so the `parentId` of grandchildren stays right and only the
  // direct children need changing. The originals passed in are left as they were.
  made.children = children.map((c) => ({ ...c, parentId: id }))
  return made
}

/** An outline of the five parts with a few headings below each. */
function outlineFor(documentId: number): OutlineNodeRecord[] {
  // The parent id can stay empty because `node` fills it in when the parent is made. Arguments are
  // evaluated first, so children are numbered before their parent: with a fresh counter 投标函 is t1,
  // 法定代表人授权书 t2 and the part above them t3.
  const n = (content: string, level: number, children: OutlineNodeRecord[] = []) =>
    node(content, level, '', documentId, children)
  return [
    n('投标文件参考格式', 1, [n('投标函', 2), n('法定代表人授权书', 2)]),
    n('资格证明部分', 1, [n('营业执照', 2), n('财务状况报告', 2), n('依法缴纳税收和社会保障资金的证明', 2)]),
    n('价格部分', 1, [n('开标一览表', 2)]),
    n('商务部分', 1, [n('企业业绩', 2, [n('近三年同类项目业绩', 3)])]),
    n('技术部分', 1, [
      n('运维服务方案', 2, [n('运维组织架构', 3, [n('人员配置', 4), n('岗位职责', 4)]), n('巡检方案', 3)]),
    ]),
  ]
}

/** A heading as the one-level answers give it: without its children. */
export function headingOnly({ children, ...heading }: OutlineNodeRecord) {
  // The flag is worked out from the real list again, so it is right even if a tree was changed
  // after it was built.
  return { ...heading, hasChildren: children.length > 0 }
}

/**
 * Callers share the returned object and change its maps and lists in place; there is no separate
 * step to save them.
 */
export function documentState(ctx: MockContext): DocumentState {
  return ctx.db.area('document', () => ({
    records: new Map(),
    outlines: new Map(),
    scorePlans: [],
    scoreRequests: [],
  }))
}

/**
 * Both ids must match, so another user's document looks just like one that does not exist. An id
 * that could not be read arrives as NaN, which equals nothing and finds no tender.
 */
export function tenderOfDocument(
  ctx: MockContext,
  userId: number,
  bidDocumentId: number,
): MockTender | undefined {
  return tenderState(ctx).tenders.find((t) => t.userId === userId && t.bidDocumentId === bidDocumentId)
}

/** The record of a user's bid document, made from its template on first use. */
export function documentRecord(ctx: MockContext, userId: number, bidDocumentId: number): Json | undefined {
  // The owner is checked before the map is read, because records are keyed by document id alone.
  const tender = tenderOfDocument(ctx, userId, bidDocumentId)
  if (!tender) return undefined
  const state = documentState(ctx)
  let record = state.records.get(bidDocumentId)
  if (!record) {
    record = recordFor(tender)
    state.records.set(bidDocumentId, record)
  }
  // This is the stored object, not a copy. The end of a re-analysis writes into it directly, while
  // the read route clones it first.
  return record
}

/** Replaces a record outright (tests shape odd records with it). */
export function setDocumentRecord(ctx: MockContext, bidDocumentId: number, record: Json): void {
  // Nothing is checked here; the save route calls this only after `documentRecord` has found the
  // record for the user.
  documentState(ctx).records.set(bidDocumentId, record)
}

/** The outline of a bid document, made from its template on first use. */
export function outline(ctx: MockContext, bidDocumentId: number): OutlineNodeRecord[] {
  // Keeping the tree is what makes node ids stable: building it again would number every heading
  // anew, and ids a client already holds would match nothing. The user is not checked here, so
  // routes look up the tender first.
  const state = documentState(ctx)
  let tree = state.outlines.get(bidDocumentId)
  if (!tree) {
    tree = outlineFor(bidDocumentId)
    state.outlines.set(bidDocumentId, tree)
  }
  return tree
}

/** Queues what the next score re-analysis does. */
export function planNextScoreAnalysis(ctx: MockContext, plan: ScorePlan): void {
  documentState(ctx).scorePlans.push(plan)
}

/**
 * The title ends at the first colon, and the score is the bracket pair that closes the line.
 * Earlier brackets stay in the criteria: "业绩: 每项(含续签)2分 (6)" gives 业绩, 每项(含续签)2分 and 6.
 */
const LINE = /^(.*?)[:：]\s*(.*?)\s*[(（]([^()（）]*)[)）]\s*$/

/** The stand-in's "analysis" of a written rule text: one row per non-empty line. */
export function rowsFromText(text: string): ScoreRowRecord[] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((line) => {
      const m = LINE.exec(line)
      if (!m) return { reviewFactors: line, scoringCriteria: '', score: '' }
      // `Number('')` is 0, so the test for empty text below is needed to keep "()" from scoring 0.
      // Text such as "10-15" gives NaN and is kept as it stands.
      const points = Number(m[3])
      return {
        reviewFactors: m[1].trim(),
        scoringCriteria: m[2],
        score: m[3] !== '' && Number.isFinite(points) ? points : m[3],
      }
    })
}

/**
 * An item that is not text becomes "" instead of being dropped, since dropping it would shift the
 * later texts to the wrong package.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : '')) : []
}

const register: RouteModule = (app, ctx) => {
  app.get('/creator-api/document/:id', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const record = documentRecord(ctx, account.userId, Number(c.req.param('id')))
    if (!record) return refuse(c, '文档不存在')
    return ok(c, structuredClone(record))
  })

  app.put('/creator-api/document', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => null)) as Json | null
    // A body that is not JSON is null here, so the id is NaN and the request ends in the same
    // refusal as an unknown document.
    const id = Number(body?.id)
    const stored = body && documentRecord(ctx, account.userId, id)
    if (!body || !stored) return refuse(c, '文档不存在')
    // The server keeps its own fields; the scoring rules change only by re-analysis.
    const kept = {
      scoreDetailInfo: stored.scoreDetailInfo,
      createTime: stored.createTime,
      generateStatus: stored.generateStatus,
    }
    // The order of the spreads decides: `kept` comes after the body, so the client's values for
    // those fields lose. The record is replaced, not merged, so any other field the body leaves
    // out is gone.
    setDocumentRecord(ctx, id, { ...body, ...kept, updateTime: stamp() })
    return ok(c, null, { msg: '修改成功' })
  })

  app.post('/creator-api/document/assignment/getDocument', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as { id?: unknown }
    const id = Number(body.id)
    const tender = tenderOfDocument(ctx, account.userId, id)
    if (!tender) return refuse(c, '文档不存在')
    // Gives the top level only. The two statuses in the answer come from the tender, not from the
    // document record.
    const titleNode = outline(ctx, id).map(headingOnly)
    return ok(c, { generateStatus: tender.generateStatus, downloadStatus: tender.downloadStatus, titleNode })
  })

  app.post('/creator-api/tender/assignment/getTitleTreeList', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as { tenderId?: unknown }
    // Despite its name, `tenderId` is matched against the bid-document id here; the re-analysis
    // route matches a field of the same name against the tender's own id.
    const id = Number(body.tenderId)
    if (!tenderOfDocument(ctx, account.userId, id)) return refuse(c, '文档不存在')
    return ok(c, structuredClone(outline(ctx, id)))
  })

  // The outline node a text of the bid letter belongs to: the first title that contains the text
  // or is contained in it; `documentId` is the tender's analysis id.
  app.post('/creator-api/tender/assignment/locateNodeByText', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as { documentId?: unknown; text?: unknown }
    const tender = tenderState(ctx).tenders.find(
      (t) => t.userId === account.userId && String(t.tenderDocumentAnalysisId) === String(body.documentId),
    )
    if (!tender) return refuse(c, '文档不存在')
    const text = typeof body.text === 'string' ? body.text.trim() : ''
    // Every title contains the empty text, so without this check a blank request would locate the
    // first heading.
    if (!text) return refuse(c, '请输入定位内容')
    // Lists each heading before the ones below it, so when a parent and its child both match, the
    // parent is found.
    const flat = (nodes: OutlineNodeRecord[]): OutlineNodeRecord[] =>
      nodes.flatMap((n) => [n, ...flat(n.children)])
    const found = flat(outline(ctx, tender.bidDocumentId)).find(
      (n) => n.content.includes(text) || text.includes(n.content),
    )
    // A text that fits no title is still a successful answer, with an empty list.
    return ok(c, found ? [{ nodeId: found.id, nodeText: found.content }] : [])
  })

  app.post('/creator-api/score/assignment/createCTTitle', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as Json
    const state = documentState(ctx)
    // Recorded ahead of the checks below, so requests refused for an unknown tender or blank texts
    // are listed too.
    state.scoreRequests.push(body)
    const tender = tenderState(ctx).tenders.find(
      (t) => t.userId === account.userId && String(t.id) === String(body.tenderId),
    )
    if (!tender) return refuse(c, '招标文件不存在')
    const commerce = texts(body.tableCommerceList)
    const technology = texts(body.tableTechnologyList)
    if (![...commerce, ...technology].some((t) => t.trim())) return refuse(c, '请输入评分内容')
    // Taken only once the request has passed every check, so a refused one does not use up a
    // queued plan.
    const plan = state.scorePlans.shift() ?? {}
    const bidDocumentId = tender.bidDocumentId
    const job = createJob(ctx, {
      userId: account.userId,
      kind: 'score',
      documentName: tender.tenderName,
      durationMs: plan.durationMs ?? SCORE_JOB_MS,
      // A failing re-analysis runs its whole time before it reports the failure.
      failAt: plan.fail ? 100 : undefined,
      description: plan.description,
      onFinish: () => {
        // Looked up when the job ends, not when it starts: a save in between puts a new object in
        // the map, and rules written to the old one would be lost.
        const record = documentRecord(ctx, account.userId, bidDocumentId)
        if (!record) return
        const old = Array.isArray(record.scoreDetailInfo)
          ? (record.scoreDetailInfo as ScoreEntryRecord[])
          : []
        // The longest list sets the length, so old entries without a new text survive and surplus
        // texts add entries. Two commerce texts, three technology texts and three old entries make
        // three.
        const count = Math.max(commerce.length, technology.length, old.length)
        const entries: ScoreEntryRecord[] = []
        for (let i = 0; i < count; i++) {
          const before = old[i] ?? { commerceSocreList: null, technologySocreList: null }
          const c1 = rowsFromText(commerce[i] ?? '')
          const t1 = rowsFromText(technology[i] ?? '')
          // Each side falls back on its own, so a new commerce text with an empty technology text
          // replaces the commerce rules and keeps the technology rules.
          entries.push({
            commerceSocreList: c1.length ? c1 : before.commerceSocreList,
            technologySocreList: t1.length ? t1 : before.technologySocreList,
          })
        }
        record.scoreDetailInfo = entries
        record.updateTime = stamp()
      },
    })
    // Only the id goes back; the client uses it to ask for progress and to find the job in its
    // list of running analyses.
    return ok(c, job.id)
  })
}

export default register
