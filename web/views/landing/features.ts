import { featureImages } from './parts/images'

export interface Feature {
  id: string
  headline: string
  lines: [string, string]
  image: string
  /** Design size of the illustration at 1920×1080. */
  width: number
  height: number
}

// Page order of the desktop feature sections.
export const desktopFeatures: readonly Feature[] = Object.freeze([
  {
    id: 'pic1',
    headline: '智能标书生成',
    lines: ['三分钟分析招标文件', '半小时生成千页标书'],
    image: featureImages.generate,
    width: 646,
    height: 465,
  },
  {
    id: 'pic2add',
    headline: 'AI造价生成',
    lines: ['一键上传清单文件', '极速生成精准报价'],
    image: featureImages.pricing,
    width: 901,
    height: 484,
  },
  {
    id: 'pic2',
    headline: '智能合规审查',
    lines: ['实时检测资质条款', '自动预警废标风险'],
    image: featureImages.review,
    width: 901,
    height: 487,
  },
  {
    id: 'pic3',
    headline: '智能文档优化',
    lines: ['自动优化格式排版', '专业规范图文并茂'],
    image: featureImages.format,
    width: 901,
    height: 484,
  },
  {
    id: 'pic4',
    headline: '双库联动零雷同',
    lines: ['行业企业双库联动', '双效结合千标千面'],
    image: featureImages.library,
    width: 883,
    height: 477,
  },
])

/** The order in which one scroll event tests the sections. */
export const scrollOrder: readonly string[] = Object.freeze(['pic1', 'pic2', 'pic3', 'pic4', 'pic2add'])

export interface PhoneFeature {
  headline: string
  image: string
  /** The first picture is narrower and set in from the left. */
  inset: boolean
}

export const phoneFeatures: readonly PhoneFeature[] = Object.freeze([
  { headline: '智能标书生成', image: featureImages.generate, inset: true },
  { headline: '智能合规审查', image: featureImages.review, inset: false },
  { headline: '智能文档优化', image: featureImages.format, inset: false },
  { headline: '双库联动零雷同', image: featureImages.library, inset: false },
])
