// The default library's persons and their qualification certificates: thirteen persons, so a
// page of 6 leaves one person on the third page. The first rows carry the cases the pages must
// get right: the sex as a number, as digit text and as a value without a label; a birthday in
// mid-June; one that names no day; groups without photos and one with three; a person with two
// certificates, one of them without photos ("null") and one with two.
import type { LibraryRow } from './library'

const STAMP = '2025-12-01 09:00:00'
const photos = (...paths: string[]) => JSON.stringify(paths)
const scan = (person: number, group: string, n = 1) =>
  Array.from({ length: n }, (_, i) => `default/person/${person}/${group}-${i + 1}.png`)

interface Sample {
  name: string
  sex: unknown
  birthday: string
  education: string
  title: string
  major: string
  startWork: string
  department: string
  position: string
  status: string
}

const SAMPLES: Sample[] = [
  {
    name: '林晓雯',
    sex: 2,
    birthday: '2000-06-15',
    education: '本科',
    title: '助理工程师',
    major: '电子信息工程',
    startWork: '2022-07-01',
    department: '工程部',
    position: '弱电工程师',
    status: '在职',
  },
  {
    name: '周雅琴',
    sex: '2',
    birthday: '1991-03-08',
    education: '硕士',
    title: '工程师',
    major: '通信工程',
    startWork: '2016-07-11',
    department: '技术部',
    position: '项目经理',
    status: '在职',
  },
  {
    name: '韩立',
    sex: 0,
    birthday: '',
    education: '大专',
    title: '',
    major: '机电一体化',
    startWork: '',
    department: '工程部',
    position: '施工员',
    status: '试用',
  },
  {
    name: '顾远',
    sex: 3,
    birthday: '未填写',
    education: '本科',
    title: '工程师',
    major: '计算机科学与技术',
    startWork: '2013-09-02',
    department: '运维部',
    position: '运维主管',
    status: '在职',
  },
  {
    name: '陈建国',
    sex: 1,
    birthday: '1978-11-30',
    education: '本科',
    title: '高级工程师',
    major: '土木工程',
    startWork: '2000-08-01',
    department: '工程部',
    position: '技术负责人',
    status: '在职',
  },
  {
    name: '王海涛',
    sex: '1',
    birthday: '1985-01-01',
    education: '本科',
    title: '工程师',
    major: '电气工程及其自动化',
    startWork: '2008-07-15',
    department: '工程部',
    position: '电气工程师',
    status: '在职',
  },
  {
    name: '李静',
    sex: 2,
    birthday: '1993-12-31',
    education: '本科',
    title: '助理工程师',
    major: '安全工程',
    startWork: '2016-03-01',
    department: '安全部',
    position: '安全员',
    status: '在职',
  },
  {
    name: '张伟',
    sex: 1,
    birthday: '1988-06-16',
    education: '大专',
    title: '技师',
    major: '建筑电气',
    startWork: '2009-05-20',
    department: '工程部',
    position: '电工班长',
    status: '在职',
  },
  {
    name: '刘洋',
    sex: 1,
    birthday: '1996-02-29',
    education: '本科',
    title: '助理工程师',
    major: '网络工程',
    startWork: '2018-07-02',
    department: '运维部',
    position: '网络工程师',
    status: '在职',
  },
  {
    name: '赵敏',
    sex: 2,
    birthday: '1990-09-09',
    education: '本科',
    title: '经济师',
    major: '工程管理',
    startWork: '2012-08-06',
    department: '商务部',
    position: '造价员',
    status: '在职',
  },
  {
    name: '孙浩',
    sex: 1,
    birthday: '1982-04-18',
    education: '硕士',
    title: '高级工程师',
    major: '智能建筑',
    startWork: '2007-07-01',
    department: '技术部',
    position: '总工程师',
    status: '在职',
  },
  {
    name: '吴婷',
    sex: 2,
    birthday: '1998-10-05',
    education: '本科',
    title: '',
    major: '档案管理',
    startWork: '2020-07-13',
    department: '综合部',
    position: '资料员',
    status: '离职',
  },
  {
    name: '郑凯',
    sex: 1,
    birthday: '1987-07-21',
    education: '大专',
    title: '技师',
    major: '消防工程',
    startWork: '2010-03-15',
    department: '工程部',
    position: '消防工程师',
    status: '在职',
  },
]

/** The persons of the default library, with a stored age that the pages must not show. */
export function defaultPersons(): LibraryRow[] {
  return SAMPLES.map((s, i) => {
    const id = 101 + i
    return {
      personId: id,
      personName: s.name,
      sex: s.sex,
      birthday: s.birthday,
      personAge: 99,
      education: s.education,
      technicalTitle: s.title,
      major: s.major,
      startWork: s.startWork,
      phone: `1390000${String(id).padStart(4, '0')}`,
      department: s.department,
      position: s.position,
      resume: `${s.name}，从事${s.major}相关工作。`,
      status: s.status,
      // The first person has three ID photos and no driving licence; the fourth a group that is no JSON array.
      idCard: i === 0 ? photos(...scan(id, 'idCard', 3)) : photos(...scan(id, 'idCard')),
      diploma: i === 2 ? '' : photos(...scan(id, 'diploma')),
      contract: i === 3 ? 'default/person/104/contract.png' : photos(...scan(id, 'contract')),
      drivingLicense: i === 0 || i % 3 === 1 ? '[]' : photos(...scan(id, 'drivingLicense')),
      socialInsurance: i === 2 ? 'null' : photos(...scan(id, 'socialInsurance')),
      createTime: STAMP,
      updateTime: STAMP,
    }
  })
}

/** Their certificates: two for the first person, none for the third, one for each other. */
export function defaultQualifications(): LibraryRow[] {
  const rows: LibraryRow[] = [
    {
      qualificationsId: 201,
      ownBy: 101,
      personId: 101,
      qualificationsName: '二级建造师',
      qualificationsCode: 'JZ2-2023-0615',
      qualificationsMajor: '机电工程',
      qualificationsRate: '二级',
      level: 4,
      relatePhoto: photos('default/qualification/201-1.png', 'default/qualification/201-2.png'),
    },
    {
      qualificationsId: 202,
      ownBy: 101,
      personId: 101,
      qualificationsName: '安全员C证',
      qualificationsCode: 'AQ-C-2024-118',
      qualificationsMajor: '安全生产管理',
      qualificationsRate: 'C',
      level: 7,
      relatePhoto: 'null',
    },
  ]
  const names = [
    '信息系统项目管理师',
    '',
    '网络工程师',
    '一级建造师',
    '注册电气工程师',
    '安全员B证',
    '电工特种作业操作证',
    '网络规划设计师',
    '造价工程师',
    '注册消防工程师',
    '档案管理员证',
    '消防设施操作员',
  ]
  names.forEach((name, i) => {
    if (!name) return
    const id = 203 + i
    const owner = 102 + i
    rows.push({
      qualificationsId: id,
      ownBy: owner,
      personId: owner,
      qualificationsName: name,
      qualificationsCode: `ZS-${owner}-${id}`,
      qualificationsMajor: SAMPLES[owner - 101].major,
      qualificationsRate: i % 2 ? '中级' : '高级',
      level: (i % 6) + 1,
      relatePhoto: photos(`default/qualification/${id}-1.png`),
    })
  })
  return rows.map((r) => ({
    startTime: '2023-01-01 00:00:00',
    endTime: '2029-12-31 00:00:00',
    status: 0,
    createTime: STAMP,
    updateTime: STAMP,
    ...r,
  }))
}
