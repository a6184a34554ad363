// The default library's project records: 24, so pages of 6 and of 20 both show more than one
// page. The first rows carry the cases the page must get right: a group of three photos, a row
// whose five groups are all empty, two rows with the same contract photos, a record without a
// start date, groups whose text is empty, "null" or no JSON array, and a picture that won't load.
import type { LibraryRow } from './library'

const STAMP = '2025-11-20 10:00:00'
const photos = (...paths: string[]) => JSON.stringify(paths)
const SHARED_CONTRACT = photos(
  'default/project/shared/agreement-1.png',
  'default/project/shared/agreement-2.png',
)

const CUSTOMERS = [
  '市第一人民医院',
  '滨江实验学校',
  '高新区管委会',
  '港城交通集团',
  '保税区开发公司',
  '市公安局',
]
const CUSTOMER_TYPES = ['医院', '学校', '政企', '交通', '保税区', '公安']
const KINDS = ['施工', '运维', '采购']
const WORKS = ['智能化改造', '安防监控', '综合布线', '机房运维', '门禁系统', '消防联动']

/** The five photo groups of the n-th record. */
function groupsOf(n: number): Record<string, string> {
  const own = (group: string, count = 1) =>
    photos(...Array.from({ length: count }, (_, i) => `default/project/${n}/${group}-${i + 1}.png`))
  if (n === 2) return { acceptance: '[]', agreement: '[]', completion: '[]', review: '[]', invoice: '[]' }
  const row = {
    acceptance: own('acceptance', n === 1 ? 3 : 1),
    agreement: n === 3 || n === 4 ? SHARED_CONTRACT : own('agreement'),
    completion: own('completion'),
    review: own('review'),
    invoice: own('invoice'),
  }
  if (n === 5)
    Object.assign(row, { completion: '', review: 'null', invoice: 'default/project/5/invoice.png' })
  // The demo picture whose address serves no picture.
  if (n === 6) row.review = photos('default/demo/broken-picture.jpg')
  return row
}

export function defaultProjects(): LibraryRow[] {
  return Array.from({ length: 24 }, (_, i) => {
    const n = i + 1
    const c = i % CUSTOMERS.length
    const year = 2018 + (i % 7)
    return {
      projectId: n,
      projectName: `${CUSTOMERS[c]}${WORKS[i % WORKS.length]}项目`,
      projectCode: `XM-${year}-${String(n).padStart(3, '0')}`,
      projectPackage: `第${(i % 3) + 1}包`,
      projectType: KINDS[i % KINDS.length],
      amount: String(80 + n * 12.5),
      content: `${WORKS[i % WORKS.length]}的设计、供货、安装与调试`,
      customer: CUSTOMERS[c],
      customerType: CUSTOMER_TYPES[c],
      contactName: `联系人${n}`,
      contactPhone: `0571-8800${String(n).padStart(4, '0')}`,
      head: `负责人${n}`,
      startTime: n === 5 ? '' : `${year}-03-01`,
      completeTime: `${year + 1}-02-28`,
      remark: n % 4 ? '' : '按期竣工验收',
      ...groupsOf(n),
      createTime: STAMP,
      updateTime: STAMP,
    }
  })
}
